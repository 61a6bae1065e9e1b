/*
 * Tables addresses against what the browser's filter makes of them: the normalised address when
 * its scheme is accepted, null when it is refused or the text doesn't parse.
 */
import { openableAddress } from './index.web';

describe('addresses the browser opens', () => {
  it.each([
    ['https://example.com/route', 'https://example.com/route'],
    ['http://127.0.0.1:8080/task-view/1', 'http://127.0.0.1:8080/task-view/1'],
    ['mailto:ann@demo.kovira.test', 'mailto:ann@demo.kovira.test'],
    ['tel:+15550100', 'tel:+15550100'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['example.com', null],
    ['', null],
  ])('%s', (url, opened) => {
    // A refused address gives undefined through `?.`, which `??` turns into the table's null.
    // 'JavaScript:' is refused like its lower-case form because the URL parser lower-cases
    // schemes.
    expect(openableAddress(url)?.href ?? null).toBe(opened);
  });
});
