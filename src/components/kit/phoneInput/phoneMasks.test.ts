/*
 * Holds the table of phone number masks to a fixed list of keys, a sample of exact masks and the
 * characters and lengths a mask may have. The table is treated as plain data, so a key that is
 * added, dropped or moved fails here until the list changes with it. The last test sets the table
 * beside the calling code lookup, whose country list comes from another source.
 */
import { lookupCallingCode } from './countries';
import { phoneMasks } from './phoneMasks';

/**
 * The order is not quite alphabetical (AX stands before AR, GB after UK), so sorting this list
 * would fail the order check.
 */
const LISTED_KEYS =
  'AC AD AE AF AG AI AL AM AN AO AQ AX AR AS AT AU AW AZ BA BB BD BE BF BG BH BV BI BJ BM BN BO BR BS BT BW BQ BY BZ CA CD CF CG CH CX CI CK CL CM CN CO CR CU CV CW CY CZ DE DJ DK DM DO DZ EC EE EG ER ES ET FI FJ FK FM FO FR GA GD GE GF GH GI GL GM GN GQ GR GT GU GW GY HK HN HR HT HU ID IE IL IN IO IQ IR IS IT JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MG MH MK ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SK SL SM SN SO SR SS ST SV SX SY SZ TC TD TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG UK GB US UY UZ VA VC VE VG VI VN VU WF WS YE ZA ZM ZW'.split(
    ' ',
  );

describe('phoneMasks', () => {
  it('holds one mask for each of the 235 listed keys, in their order', () => {
    expect(LISTED_KEYS).toHaveLength(235);
    expect(Object.keys(phoneMasks)).toEqual(LISTED_KEYS);
  });

  it.each([
    ['US', '###-###-####'],
    ['CA', '(###)###-####'],
    ['GB', '##-####-####'],
    ['UK', '##-####-####'],
    ['DE', '(####)###-####'],
    ['FR', '(###)###-###'],
    ['RU', '(###)###-##-##'],
    ['BR', '## #####-####'],
    ['CN', '##-#####-#####'],
    ['ID', '(8##)###-##-###'],
    ['KZ', '(7##)###-##-##'],
    ['AG', '(268)###-####'],
    ['VA', '6-698-#####'],
    ['TV', '2####'],
    ['AC', '####'],
    ['KP', '####-#############'],
  ])('masks %s as %p', (key, mask) => {
    expect(phoneMasks[key]).toBe(mask);
  });

  // Both ends must be reached exactly: "####" gives 4, and the KP mask gives 4 + 1 + 13 = 18.
  it('has masks of 4 to 18 characters of "#", digits, "(", ")", "-" and " " only', () => {
    const lengths = Object.values(phoneMasks).map(mask => mask.length);
    expect(Math.min(...lengths)).toBe(4);
    expect(Math.max(...lengths)).toBe(18);
    for (const mask of Object.values(phoneMasks)) expect(mask).toMatch(/^[#0-9()\- ]+$/);
  });

  it('has a blank only in the mask of BR', () => {
    expect(Object.keys(phoneMasks).filter(key => phoneMasks[key].includes(' '))).toEqual(['BR']);
  });

  // These keys have a mask but are unknown to the lookup, which rejects with a message that quotes
  // the code.
  it.each(['AN', 'AQ', 'BV', 'UK'])('has no calling code for %s', async key => {
    await expect(lookupCallingCode(key)).rejects.toThrow(key);
  });
});
