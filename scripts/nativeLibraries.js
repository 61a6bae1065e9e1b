/**
 * The README's table of phone libraries against what React Native's autolinking finds: each
 * library that `react-native config` links for android or ios must have a row naming that phone
 * and the installed version, and each row must name a library that is linked there.
 */

const VERSION = /^\d+\.\d+\.\d+(-[\w.]+)?$/;
const PHONES = ['android', 'ios'];

/** The rows of the table that name a library: {library, version, phones}. */
function readTable(markdown) {
  const rows = [];
  for (const line of markdown.split('\n')) {
    const cells = line.trim().startsWith('|')
      ? line
          .trim()
          .replace(/^\||\|$/g, '')
          .split('|')
          .map(cell => cell.trim())
      : [];
    if (cells.length < 4) {
      continue;
    }
    const [library, version, phones] = cells.slice(-3);
    const name = /^`([^`\s]+)`$/.exec(library)?.[1];
    if (name !== undefined && VERSION.test(version)) {
      rows.push({
        library: name,
        version,
        phones: phones
          .split(',')
          .map(phone => phone.trim())
          .filter(Boolean),
      });
    }
  }
  return rows;
}

/**
 * The differences between the table's rows and the linked libraries: `linked` maps a library to
 * {version, phones}. Gives one text per difference; none when they agree.
 */
function differences(rows, linked) {
  const found = [];
  const listed = new Map(rows.map(row => [row.library, row]));
  for (const [library, { version, phones }] of Object.entries(linked)) {
    const row = listed.get(library);
    if (row === undefined) {
      found.push(`${library} ${version} is linked for ${phones.join(', ')} but has no row`);
      continue;
    }
    if (row.version !== version) {
      found.push(`${library}: the table says ${row.version}, ${version} is installed`);
    }
    for (const phone of PHONES) {
      if (phones.includes(phone) !== row.phones.includes(phone)) {
        found.push(
          `${library}: ${phones.includes(phone) ? 'linked' : 'not linked'} for ${phone}, the table says otherwise`,
        );
      }
    }
  }
  for (const row of rows) {
    if (!(row.library in linked)) {
      found.push(`${row.library} has a row but is linked for no phone`);
    }
  }
  return found;
}

module.exports = { readTable, differences };
