/*
 * Declares the `configs` table and the model that reads it. The fields are plain accessors without
 * methods or links to other tables, so a renamed column has to change both in the schema and in
 * its decorator.
 */
import { Model, tableSchema } from '@nozbe/watermelondb';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

/**
 * No column is optional, so a missing or null value is stored as the empty text, 0 or false, and
 * readers cannot tell it from a real one.
 */
export const configsTable = tableSchema({
  name: 'configs',
  columns: [
    { name: 'profile_id', type: 'string' },
    { name: 'theme', type: 'string' },
    { name: 'edition_mode', type: 'string' },
    { name: 'first_login', type: 'boolean' },
    { name: 'user_status', type: 'string' },
    { name: 'format', type: 'string' },
    { name: 'timeout', type: 'number' },
    { name: 'share_location', type: 'boolean' },
    { name: 'use_local_config', type: 'boolean' },
    { name: 'tz_utc', type: 'string' },
    { name: 'tz_zone', type: 'string' },
    { name: 'tz_title', type: 'string' },
    { name: 'contact_limit_warning', type: 'boolean' },
    { name: 'contact_limit_exceded', type: 'boolean' },
    { name: 'last_version', type: 'string' },
    { name: 'created_at', type: 'number' },
    { name: 'updated_at', type: 'number' },
  ],
});

/** The settings record of a profile, kept as the server gives it. */
export class ConfigModel extends Model {
  static table = 'configs';

  /**
   * Neither indexed nor declared as an association, so a profile's row is found by filtering on
   * this column, not by a join.
   */
  @field('profile_id') profileId!: string;
  @field('theme') theme!: string;
  @field('edition_mode') editionMode!: string;
  @field('first_login') firstLogin!: boolean;
  @field('user_status') userStatus!: string;
  @field('format') format!: string;
  @field('timeout') timeout!: number;
  @field('share_location') shareLocation!: boolean;
  @field('use_local_config') useLocalConfig!: boolean;
  @field('tz_utc') tzUtc!: string;
  @field('tz_zone') tzZone!: string;
  @field('tz_title') tzTitle!: string;
  @field('contact_limit_warning') contactLimitWarning!: boolean;
  @field('contact_limit_exceded') contactLimitExceded!: boolean;
  @field('last_version') lastVersion!: string;
  @readonly @date('created_at') readonly createdAt!: Date;
  @readonly @date('updated_at') readonly updatedAt!: Date;
}
