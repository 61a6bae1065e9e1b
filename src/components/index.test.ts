import * as kit from './index';

/** Every component that the screens take from the kit index. */
const KIT_NAMES = [
  'AudioOutputModal',
  'AuraView',
  'AutoSyncModal',
  'Avatar',
  'AvatarTitle',
  'Badge',
  'BlockLoading',
  'BottomUpModal',
  'Button',
  'ChevronButton',
  'ConnectionQuality',
  'ContactList',
  'CustomBottomUpModal',
  'DefaultHeaderLeft',
  'DevButton',
  'HexagonImage',
  'HomeTabs',
  'ImageGridList',
  'InAppMessage',
  'InAppVoiceChannelInvitation',
  'KeyboardAvoidingView',
  'ListEmpty',
  'ListHeaderInput',
  'LoadMore',
  'NotificationBadge',
  'PhoneInput',
  'PhoneNumberModal',
  'PlusButton',
  'Popover',
  'ProfileListItem',
  'RadioButton',
  'ScrollToBottom',
  'SearchTitle',
  'SectionHeader',
  'Separator',
  'SquaredImage',
  'Stepper',
  'SyncSpinnerComponent',
  'TabBarLabel',
  'TextInput',
  'TouchableIconText',
  'TransformedText',
  'VoiceMemberList',
] as const;

/** Names listed before their component is built. */
const PENDING = new Set<string>([]);

const exported = kit as Record<string, unknown>;

/** A function component, a class, or a wrapped component (memo, forwardRef). */
const isComponent = (value: unknown): boolean =>
  typeof value === 'function' ||
  (typeof value === 'object' && value !== null && '$$typeof' in value);
const built = KIT_NAMES.filter(name => !PENDING.has(name));

describe('the kit index', () => {
  it('names 43 components, each once', () => {
    // The set counts distinct names, so replacing one entry with a copy of another gives 42 and
    // fails.
    expect(new Set(KIT_NAMES).size).toBe(43);
    expect([...PENDING].every(name => (KIT_NAMES as readonly string[]).includes(name))).toBe(true);
  });

  it.each(built)('exports %s as a component', name => {
    expect(isComponent(exported[name])).toBe(true);
  });

  it('exports nothing but kit components', () => {
    const names: readonly string[] = KIT_NAMES;
    expect(Object.keys(exported).filter(name => !names.includes(name))).toEqual([]);
  });

  const pendingMissing = [...PENDING].filter(name => exported[name] === undefined);
  for (const name of pendingMissing) it.todo(`exports ${name}`);
});
