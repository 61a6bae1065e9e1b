// Whether a message's whole content is one web address.

// An optional scheme (with an optional "www."), a host of letter-and-digit runs joined by single
// "-" or ".", a last part of 2 to 5 letters, an optional port, and an optional path in which
// anything but a line break may stand. Capitals only in the path.
const WEB_ADDRESS =
  /^(?:https?:\/\/(?:www\.)?)?[a-z0-9]+(?:[-.][a-z0-9]+)*\.[a-z]{2,5}(?::[0-9]{1,5})?(?:\/.*)?$/;

export function isWebAddress(content: string | null | undefined): boolean {
  return typeof content === 'string' && WEB_ADDRESS.test(content);
}
