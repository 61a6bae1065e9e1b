/**
 * A loggable description of a socket failure. The failure records of the socket library can hold
 * the server's address with the connection query (the access token); neither may reach the log,
 * so only the name and the message are kept, with addresses and the token cut out.
 */
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"']+/gi;
const HOST_AND_PORT = /\b\d{1,3}(\.\d{1,3}){3}(:\d+)?\b/g;

export function describeSocketError(error: unknown, secrets: readonly string[] = []): string {
  const name = error instanceof Error ? error.name : typeof error;
  const raw =
    error instanceof Error ? error.message : typeof error === 'string' ? error : safeText(error);
  let message = raw.replace(ADDRESS, '<address>').replace(HOST_AND_PORT, '<address>');
  for (const secret of secrets) {
    if (secret !== '') {
      message = message.split(secret).join('<secret>');
    }
  }
  return `${name}: ${message}`;
}

function safeText(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'message' in value) {
    const { message } = value as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}
