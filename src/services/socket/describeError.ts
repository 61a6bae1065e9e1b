// Socket failures can hold the address with the token: only `redact`'s name and message are logged.
export { redact as describeSocketError } from '@/platform/log';
