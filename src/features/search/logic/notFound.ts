// When the search screen shows its not-found state in place of the results.

export interface SectionFlags {
  channelsLoading: boolean;
  channelsEmpty: boolean;
  contactsLoading: boolean;
  contactsEmpty: boolean;
  messagesLoading: boolean;
  messagesEmpty: boolean;
  filter?: string;
  text: string;
}

/** Nothing found in any section, or, with a filter, in the message section; never without text. */
export function showsNotFound(flags: SectionFlags): boolean {
  if (flags.text === '') {
    return false;
  }
  const allEmpty =
    flags.channelsEmpty &&
    flags.contactsEmpty &&
    flags.messagesEmpty &&
    !flags.channelsLoading &&
    !flags.contactsLoading &&
    !flags.messagesLoading;
  const filteredEmpty = flags.filter !== undefined && !flags.messagesLoading && flags.messagesEmpty;
  return allEmpty || filteredEmpty;
}
