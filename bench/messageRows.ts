/** Message rows for the benchmarks, built in the same run from a fixed pattern. */
import { uuidv4 } from '@/foundation/utils/ids';

export interface MessageFields {
  id: string;
  profileId: string;
  friendId: string;
  isGroup: boolean;
  type: string;
  sender: string;
  receiver: string;
  content: string;
  mimeType: string;
  dateTime: string;
  readStatus: string;
  filename: string;
  position: number;
  createdAt: string;
}

const PROFILES = ['prof00000000000000000001', 'prof00000000000000000002'];
const STATUSES = ['sending', 'sent', 'receipt', 'read'];

/**
 * Each field follows from the index, apart from the random id. Message 7 belongs to the second
 * profile, comes from friend 7 because 7 % 3 is not 0, has status "read" and is dated seven
 * seconds after the start. A count of 0 gives an empty array.
 */
export function buildMessages(count: number): MessageFields[] {
  const start = Date.parse('2024-01-01T00:00:00.000Z');
  const rows: MessageFields[] = [];
  for (let i = 0; i < count; i += 1) {
    const profileId = PROFILES[i % PROFILES.length];
    // 200 is even, so a friend's number and the message index are both odd or both even, and each
    // friend keeps to one profile.
    const friendId = `friend${String(i % 200).padStart(18, '0')}`;
    const fromMe = i % 3 === 0;
    const time = new Date(start + i * 1000);
    rows.push({
      id: uuidv4(),
      profileId,
      friendId,
      isGroup: i % 5 === 0,
      type: 'chat',
      sender: fromMe ? profileId : friendId,
      receiver: fromMe ? friendId : profileId,
      content: `Message number ${i} of the benchmark, with a little text to carry.`,
      mimeType: 'text/plain',
      dateTime: time.toString(),
      readStatus: STATUSES[i % STATUSES.length],
      filename: 'Kovira-file',
      position: i,
      createdAt: time.toISOString(),
    });
  }
  return rows;
}
