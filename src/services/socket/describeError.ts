// Socket failure records can hold the address with the token in its query: only `redact`'s name and
// message are logged.
export { redact as describeSocketError } from '../../platform/log';
