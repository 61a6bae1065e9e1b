/**
 * A small world for the voice tests: Ann (the channel's admin), Ben and Cy share the voice channel
 * "Lounge"; Dee is in no channel. The room-token secret is made fresh for each world and handed to
 * both the reference server and the conference hub.
 */
import {
  randomToken,
  seedGroup,
  seedUser,
  type Seed,
  type SeedGroup,
  type SeedProfile,
} from '../../server';

export interface VoiceWorld {
  seed: Seed;
  ann: SeedProfile;
  ben: SeedProfile;
  cy: SeedProfile;
  dee: SeedProfile;
  lounge: SeedGroup;
  /** A second voice channel of Ann and Ben. */
  studio: SeedGroup;
  voiceTokenSecret: string;
}

export function makeVoiceWorld(): VoiceWorld {
  const users = [
    seedUser({ profiles: [{ name: 'Ann', color: '#aa3300', caption: 'Design' }] }),
    seedUser({ profiles: [{ name: 'Ben', caption: 'Builder' }] }),
    seedUser({ profiles: [{ name: 'Cy' }] }),
    seedUser({ profiles: [{ name: 'Dee' }] }),
  ];
  const [[ann], [ben], [cy], [dee]] = users.map(user => user.profiles);
  const lounge = seedGroup({
    name: 'Lounge',
    members: [ann.id, ben.id, cy.id],
    admins: [ann.id],
    hasVoice: true,
  });
  const studio = seedGroup({
    name: 'Studio',
    members: [ann.id, ben.id],
    admins: [ann.id],
    hasVoice: true,
  });
  return {
    seed: { users, groups: [lounge, studio] },
    ann,
    ben,
    cy,
    dee,
    lounge,
    studio,
    voiceTokenSecret: randomToken(),
  };
}
