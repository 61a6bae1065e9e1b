/*
 * Declares the `group_member_configs` table and its model, which holds whether a profile has muted
 * a group and lets the app flip that.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import { date, field, readonly, writer } from '@nozbe/watermelondb/decorators';

export const groupMemberConfigsTable = tableSchema({
  name: 'group_member_configs',
  columns: [
    { name: 'group_id', type: 'string' },
    { name: 'profile_id', type: 'string' },
    { name: 'muted', type: 'boolean' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** The settings of one of the user's profiles for a group. Rows come from the server only. */
export class GroupMemberConfigsModel extends Model {
  static table = 'group_member_configs';

  @field('profile_id') profileId!: string;
  @field('group_id') groupId!: string;
  @field('muted') muted!: boolean;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;

  /**
   * Runs as a queued writer, so two quick calls follow one another and end at the starting value:
   * false, true, false. The update also marks `muted` as changed for the next push.
   */
  @writer async toggleMuted(): Promise<void> {
    await this.batch(
      this.prepareUpdate(config => {
        config.muted = !config.muted;
      }),
    );
  }
}
