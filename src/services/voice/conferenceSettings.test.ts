/*
 * Checks that the room service's addresses follow from one stored host, which a build variable can
 * set and either settings module can change. Each case loads both modules together, changes or
 * reads the host, and compares the addresses built from it.
 */
import { loadWithSettingsVariables } from '../../../test/app/environment';

type Modules = {
  settings: typeof import('@/foundation/settings');
  conference: typeof import('./conferenceSettings');
};

/** The settings and the conference settings, loaded afresh with the given variables. */
function load(variables: Record<string, string> = {}): Modules {
  // Both modules are required within one callback so that they share the same settings state; a
  // change made through one is then visible through the other.
  return loadWithSettingsVariables(
    () => ({
      settings: require('@/foundation/settings'),
      conference: require('./conferenceSettings'),
    }),
    variables,
  );
}

function hostsOf({ conference }: Modules) {
  const { hosts, serviceUrl } = conference.connectionSettings();
  return { ...hosts, serviceUrl };
}

describe('the conference host', () => {
  it('is the setting conferenceDomain, which the build variable gives', () => {
    const modules = load({ KOVIRA_CONFERENCE_DOMAIN: 'meet.example.test' });
    expect(modules.settings.getSettings().conferenceDomain).toBe('meet.example.test');
    expect(hostsOf(modules)).toEqual({
      domain: 'meet.example.test',
      muc: 'conference.meet.example.test',
      serviceUrl: 'https://meet.example.test/http-bind',
    });
  });

  it('follows the setting when it changes, by either module', () => {
    const modules = load();
    modules.settings.configureSettings({ conferenceDomain: 'voice.example.test' });
    expect(hostsOf(modules).serviceUrl).toBe('https://voice.example.test/http-bind');

    modules.conference.configureConferenceSettings({ domain: '127.0.0.1:5280' });
    // The port is part of the stored host, so it reappears in the derived names as well.
    expect(modules.settings.getSettings().conferenceDomain).toBe('127.0.0.1:5280');
    expect(hostsOf(modules).muc).toBe('conference.127.0.0.1:5280');
  });

  // A scheme, a path and an empty string each break the host pattern.
  it.each(['https://voice.example.test', 'voice.example.test/http-bind', ''])(
    'refuses %p and keeps the host in force',
    domain => {
      const modules = load({ KOVIRA_CONFERENCE_DOMAIN: 'meet.example.test' });
      expect(() => modules.conference.configureConferenceSettings({ domain })).toThrow(
        'bare host name',
      );
      // The refusal is thrown before anything is stored, so the earlier host remains.
      expect(modules.conference.getConferenceDomain()).toBe('meet.example.test');
    },
  );
});
