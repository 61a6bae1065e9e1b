/**
 * A loggable description of a socket failure. The failure records of the socket library can hold
 * the server's address with the connection query (the access token); the logger's `redact` keeps
 * only the name and the message, with addresses and the token cut out.
 */
export { redact as describeSocketError } from '../../platform/log';
