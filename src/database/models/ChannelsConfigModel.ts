/*
 * Keeps which sections of a project's channel list are unfolded. The schema and the model name the
 * same columns, and the toggles run as writers that share one update, which flips a single flag.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import { field, writer } from '@nozbe/watermelondb/decorators';

export const channelsConfigsTable = tableSchema({
  name: 'channels_configs',
  columns: [
    { name: 'project_id', type: 'string' },
    { name: 'expanded', type: 'boolean' },
    { name: 'message_expanded', type: 'boolean' },
    { name: 'voice_expanded', type: 'boolean' },
  ],
});

/**
 * Model property names, not column names, because `invert` indexes the record with them.
 */
type FoldFlag = 'expanded' | 'messageExpanded' | 'voiceExpanded';

/** A project's Channels-tab folding; `project_id` is not unique: readers take the first row. */
export class ChannelsConfigModel extends Model {
  static table = 'channels_configs';

  @field('project_id') projectId!: string;
  @field('expanded') expanded!: boolean;
  @field('message_expanded') messageExpanded!: boolean;
  @field('voice_expanded') voiceExpanded!: boolean;

  @writer async toggleExpanded(): Promise<void> {
    await this.invert('expanded');
  }

  @writer async toggleExpandedMessage(): Promise<void> {
    await this.invert('messageExpanded');
  }

  @writer async toggleExpandedVoice(): Promise<void> {
    await this.invert('voiceExpanded');
  }

  /**
   * Not a writer itself: a writer awaiting another queued writer would wait forever, so it runs
   * inside its caller's.
   */
  private invert(flag: FoldFlag): Promise<void> {
    return this.batch(
      this.prepareUpdate(config => {
        // Flips the value held when the write runs: a stored false becomes true, and the other two
        // flags stay as they were.
        config[flag] = !config[flag];
      }),
    );
  }
}
