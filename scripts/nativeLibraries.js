/**
 * The phone-library table (src/platform/README.md) against React Native's autolinking: one row per
 * library linked for a phone, with the installed version, and no row for an unlinked one.
 */

const VERSION = /^\d+\.\d+\.\d+(-[\w.]+)?$/;
const PHONES = ['android', 'ios'];
const COLUMNS = ['library', 'version', 'phones'];
const SEPARATOR = /^\|?(\s*:?-+:?\s*\|)*\s*:?-+:?\s*\|?$/;

/** A `\|` stays inside its cell. */
function cellsOf(line) {
  const text = line.trim();
  if (!text.startsWith('|')) {
    return null;
  }
  return text
    .replace(/^\|/, '')
    .replace(/(?<!\\)\|$/, '')
    .split(/(?<!\\)\|/)
    .map(cell => cell.trim());
}

/** The tables of a markdown text: {header, rows: [{line, cells}]}, lines counted from 1. */
function tablesOf(markdown) {
  const lines = markdown.split('\n');
  const tables = [];
  let table = null;
  for (let index = 0; index < lines.length; index += 1) {
    const cells = cellsOf(lines[index]);
    if (cells === null) {
      table = null;
    } else if (table !== null) {
      table.rows.push({ line: index + 1, cells });
    } else if (SEPARATOR.test(lines[index + 1]?.trim() ?? '')) {
      table = { header: cells, rows: [] };
      tables.push(table);
      index += 1;
    }
  }
  return tables;
}

/**
 * The faults besides the rows: a row whose cell count differs from its header's, a library with
 * two rows, or no table with the columns library, version and phones.
 */
function readTable(markdown) {
  const rows = [];
  const faults = [];
  const tables = tablesOf(markdown);
  for (const { header, rows: lines } of tables) {
    for (const { line, cells } of lines) {
      if (cells.length !== header.length) {
        const count = `${cells.length} ${cells.length === 1 ? 'cell' : 'cells'}`;
        faults.push(`line ${line} has ${count}, its table's header ${header.length}`);
      }
    }
  }
  const phoneTable = tables.find(({ header }) => COLUMNS.every(column => header.includes(column)));
  if (phoneTable === undefined) {
    faults.push(`no table has the columns ${COLUMNS.join(', ')}`);
    return { rows, faults };
  }
  const [libraryAt, versionAt, phonesAt] = COLUMNS.map(column => phoneTable.header.indexOf(column));
  const seen = new Map();
  for (const { line, cells } of phoneTable.rows) {
    if (cells.length !== phoneTable.header.length) {
      continue;
    }
    const name = /^`([^`\s]+)`$/.exec(cells[libraryAt])?.[1];
    const version = cells[versionAt];
    if (name === undefined || !VERSION.test(version)) {
      continue;
    }
    if (seen.has(name)) {
      faults.push(`line ${line}: ${name} has a row already, on line ${seen.get(name)}`);
      continue;
    }
    seen.set(name, line);
    rows.push({
      library: name,
      version,
      phones: cells[phonesAt]
        .split(',')
        .map(phone => phone.trim())
        .filter(Boolean),
    });
  }
  return { rows, faults };
}

/** `linked` maps a library to {version, phones}; one text per difference. */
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

function tableDifferences(markdown, linked) {
  const { rows, faults } = readTable(markdown);
  return [...faults, ...differences(rows, linked)];
}

module.exports = { readTable, differences, tableDifferences };
