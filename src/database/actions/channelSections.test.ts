/*
 * Checks that creating a channel config writes the given flags in a single batch, and that a
 * project which already has a row gets the older one back. The shared writer setup provides the
 * count of committed batches.
 */
import { HEX_ID, setUpWriterTests } from '../../../test/database/writerTests';
import { getDatabase } from '../instance';
import type { ChannelsConfigModel } from '../models/ChannelsConfigModel';
import { createChannelConfig } from './channelSections';

const database = getDatabase();
const { committedBatches } = setUpWriterTests(database);

describe('createChannelConfig', () => {
  const PROJECT = 'proj00000000000000000001';

  it('creates the row and gives it back with the given flags', async () => {
    const config = await createChannelConfig({
      projectId: PROJECT,
      expanded: true,
      messageExpanded: false,
      voiceExpanded: true,
    });
    expect(config).toMatchObject({
      projectId: PROJECT,
      expanded: true,
      messageExpanded: false,
      voiceExpanded: true,
    });
    expect(config.id).toMatch(HEX_ID);
    expect(committedBatches()).toHaveLength(1);
  });

  it('gives the project’s older row when one exists', async () => {
    const first = await createChannelConfig({
      projectId: PROJECT,
      expanded: false,
      messageExpanded: false,
      voiceExpanded: false,
    });
    // This call asks for the opposite flags and still inserts its row, as the count of two shows.
    // Only the returned record is the first one, so a caller cannot rely on getting the flags it
    // passed.
    const second = await createChannelConfig({
      projectId: PROJECT,
      expanded: true,
      messageExpanded: true,
      voiceExpanded: true,
    });
    expect(second.id).toBe(first.id);
    expect(await database.get<ChannelsConfigModel>('channels_configs').query().fetchCount()).toBe(
      2,
    );
  });
});
