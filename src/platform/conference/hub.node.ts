// An in-process conference hub: each `createLibrary()` is a phone; a connection needs a room token
// signed with the hub's secret; events arrive after the call that caused them returns.
import { randomBytes } from 'crypto';

import { verifyRoomToken } from './roomToken.node';
import {
  ConferenceEvent,
  ConnectionEvent,
  type ConferenceConnection,
  type ConferenceHandler,
  type ConferenceLibrary,
  type ConferenceOptions,
  type ConferenceRoom,
  type ConferenceTrack,
  type ConnectionOptions,
  type ConnectionStats,
  type LibraryOptions,
  type LocalTrackRequest,
  type LogLevel,
  type MediaDevice,
  type MediaStreamHandle,
  type RoomTokenClaims,
  type TrackKind,
} from './types';

type Listener = (...args: unknown[]) => void;

/**
 * Handlers per event name, shared by connections and conferences. They sit in a Set, so adding the
 * same handler twice still calls it once, and one remove takes it away.
 */
class Listeners<E extends string> {
  private readonly map = new Map<E, Set<Listener>>();

  add(event: E, listener: Listener): void {
    const set = this.map.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.map.set(event, set);
  }

  remove(event: E, listener: Listener): void {
    this.map.get(event)?.delete(listener);
  }

  clear(): void {
    this.map.clear();
  }

  /**
   * Delivers in a microtask, so the code that caused the event finishes first; events come out in
   * the order they were emitted. The handlers are looked up at delivery: one added right after the
   * causing call still hears the event, one removed by then does not.
   */
  emitLater(event: E, ...args: unknown[]): void {
    void Promise.resolve().then(() => {
      // Iterates over a copy, so handlers may add or remove handlers without changing this round.
      for (const listener of [...(this.map.get(event) ?? [])]) {
        listener(...args);
      }
    });
  }
}

/**
 * Four random bytes as eight hex digits. Participants are looked up over all rooms by this id
 * alone, so it must be unique on the hub, not just in its room.
 */
function newParticipantId(): string {
  return randomBytes(4).toString('hex');
}

class HubStream implements MediaStreamHandle {
  constructor(private readonly url: string) {}

  toURL(): string {
    return this.url;
  }
}

/**
 * A track made on one phone. Until HubRoom.publish fills in participantId and room it belongs to
 * nobody, and muting it merely stores the flag.
 */
class HubLocalTrack implements ConferenceTrack {
  readonly local = true;
  participantId = '';
  room: HubRoom | null = null;
  private muted = false;

  constructor(
    readonly kind: TrackKind,
    readonly deviceId: string | undefined,
    readonly stream: MediaStreamHandle,
  ) {}

  isMuted(): boolean {
    return this.muted;
  }

  async mute(): Promise<void> {
    this.setMuted(true);
  }

  async unmute(): Promise<void> {
    this.setMuted(false);
  }

  private setMuted(muted: boolean): void {
    // Setting the state it already has emits nothing, so each mute event stands for a real change.
    if (this.muted === muted) {
      return;
    }
    this.muted = muted;
    this.room?.trackMuteChanged(this);
  }
}

/**
 * What the other participants see of a local track. It holds no state and reads everything from
 * its source, so a mute shows here at once, even before the event about it arrives.
 */
class HubRemoteTrack implements ConferenceTrack {
  readonly local = false;

  constructor(private readonly source: HubLocalTrack) {}

  get kind(): TrackKind {
    return this.source.kind;
  }

  get participantId(): string {
    return this.source.participantId;
  }

  get stream(): MediaStreamHandle {
    return this.source.stream;
  }

  isMuted(): boolean {
    return this.source.isMuted();
  }

  async mute(): Promise<void> {
    throw new Error('A remote track cannot be muted here');
  }

  async unmute(): Promise<void> {
    throw new Error('A remote track cannot be unmuted here');
  }
}

interface HubParticipant {
  id: string;
  conference: HubConference;
  tracks: HubLocalTrack[];
  /**
   * One remote view per published track, shared by all the others. Added, muted and removed events
   * thus carry the same object, and listeners can match them by identity.
   */
  views: Map<HubLocalTrack, HubRemoteTrack>;
}

class HubRoom {
  readonly participants = new Map<string, HubParticipant>();

  constructor(
    readonly name: string,
    private readonly hub: ConferenceHub,
  ) {}

  others(id: string): HubParticipant[] {
    return [...this.participants.values()].filter(participant => participant.id !== id);
  }

  /**
   * Puts the newcomer into the room and introduces both sides. The newcomer hears JOINED first,
   * then for each participant already there USER_JOINED followed by that one's tracks. If A with
   * one track and B without are inside, it gets JOINED, USER_JOINED, TRACK_ADDED, USER_JOINED,
   * while A and B get one USER_JOINED each.
   */
  enter(conference: HubConference): HubParticipant {
    const participant: HubParticipant = {
      id: newParticipantId(),
      conference,
      tracks: [],
      views: new Map(),
    };
    this.participants.set(participant.id, participant);
    conference.events.emitLater(ConferenceEvent.JOINED);
    for (const other of this.others(participant.id)) {
      other.conference.events.emitLater(ConferenceEvent.USER_JOINED, participant.id);
      conference.events.emitLater(ConferenceEvent.USER_JOINED, other.id);
      for (const view of other.views.values()) {
        conference.events.emitLater(ConferenceEvent.TRACK_ADDED, view);
      }
    }
    return participant;
  }

  exit(participant: HubParticipant): void {
    // The delete also tells whether the participant was still inside, so a repeated exit emits
    // nothing. From here on the leaver is out of the map and gets none of the events below.
    if (!this.participants.delete(participant.id)) {
      return;
    }
    // The others hear of the removed tracks before USER_LEFT, so they can still assign each track
    // to a known participant.
    for (const other of this.participants.values()) {
      for (const view of participant.views.values()) {
        other.conference.events.emitLater(ConferenceEvent.TRACK_REMOVED, view);
      }
      other.conference.events.emitLater(ConferenceEvent.USER_LEFT, participant.id);
    }
    for (const track of participant.tracks) {
      // Cuts the link, so muting the track later no longer reaches the room.
      track.room = null;
    }
    // The last one out takes the room along; the next join under this name creates a new one.
    if (this.participants.size === 0) {
      this.hub.removeRoom(this.name);
    }
  }

  publish(participant: HubParticipant, track: HubLocalTrack): void {
    // Publishing a track again is ignored; a second view would break the match between added and
    // removed events.
    if (participant.views.has(track)) {
      return;
    }
    track.participantId = participant.id;
    track.room = this;
    participant.tracks.push(track);
    const view = new HubRemoteTrack(track);
    participant.views.set(track, view);
    // The owner is told with its own local track, the others with the remote view; a listener can
    // tell them apart by the local flag.
    participant.conference.events.emitLater(ConferenceEvent.TRACK_ADDED, track);
    for (const other of this.others(participant.id)) {
      other.conference.events.emitLater(ConferenceEvent.TRACK_ADDED, view);
    }
  }

  unpublish(participant: HubParticipant, track: HubLocalTrack): void {
    const view = participant.views.get(track);
    // A track this participant has not published is ignored.
    if (!view) {
      return;
    }
    participant.views.delete(track);
    // Builds a new list instead of changing the old one, so a caller looping over the tracks is
    // not disturbed.
    participant.tracks = participant.tracks.filter(item => item !== track);
    participant.conference.events.emitLater(ConferenceEvent.TRACK_REMOVED, track);
    for (const other of this.others(participant.id)) {
      other.conference.events.emitLater(ConferenceEvent.TRACK_REMOVED, view);
    }
  }

  trackMuteChanged(track: HubLocalTrack): void {
    // The owner is found by the id that publish wrote into the track; if that participant has
    // left, the change stays silent.
    const owner = this.participants.get(track.participantId);
    if (!owner) {
      return;
    }
    owner.conference.events.emitLater(ConferenceEvent.TRACK_MUTE_CHANGED, track);
    const view = owner.views.get(track);
    for (const other of this.others(owner.id)) {
      other.conference.events.emitLater(ConferenceEvent.TRACK_MUTE_CHANGED, view);
    }
  }
}

/**
 * One phone's side of a room. The participant field is set exactly while this side takes part:
 * join fills it, leave and drop clear it, and the other methods decide by it.
 */
class HubConference implements ConferenceRoom {
  readonly events = new Listeners<ConferenceEvent>();
  participant: HubParticipant | null = null;
  stats: ConnectionStats = { connectionQuality: 100 };

  constructor(
    readonly connection: HubConnection,
    readonly roomName: string,
  ) {}

  on(event: ConferenceEvent, handler: ConferenceHandler): void {
    this.events.add(event, handler as Listener);
  }

  off(event: ConferenceEvent, handler: ConferenceHandler): void {
    this.events.remove(event, handler as Listener);
  }

  join(): void {
    if (this.participant) {
      return;
    }
    const room = this.connection.admitTo(this.roomName);
    // No room means admitTo has already failed the connection; the caller learns of it from that
    // connection's FAILED event, not from an exception.
    if (room) {
      this.participant = room.enter(this);
    }
  }

  async leave(): Promise<void> {
    const participant = this.participant;
    if (!participant) {
      return;
    }
    // Cleared before the exit, so a second leave returns early and emits no second LEFT; myUserId
    // answers with an empty string from here on.
    this.participant = null;
    this.connection.hub.room(this.roomName)?.exit(participant);
    this.events.emitLater(ConferenceEvent.LEFT);
  }

  myUserId(): string {
    return this.participant?.id ?? '';
  }

  getConnectionStats(): ConnectionStats {
    return { ...this.stats };
  }

  async addTrack(track: ConferenceTrack): Promise<void> {
    const participant = this.participant;
    // Remote views and foreign tracks are refused before the join state is looked at, because only
    // a HubLocalTrack can carry the room link that publish sets.
    if (!(track instanceof HubLocalTrack)) {
      throw new Error('Only a local track of this device can be added');
    }
    if (!participant) {
      throw new Error('The conference has not been joined');
    }
    this.connection.hub.room(this.roomName)?.publish(participant, track);
  }

  /** Stops taking part without a goodbye: the others see the participant leave. */
  drop(): void {
    // Unlike leave, this emits no LEFT: the connection's own DISCONNECTED or FAILED event tells
    // this side.
    const participant = this.participant;
    this.participant = null;
    if (participant) {
      this.connection.hub.room(this.roomName)?.exit(participant);
    }
  }
}

/**
 * Goes one way from new over connecting to open, and from any of these to closed. A closed
 * connection cannot be opened again; a new one must be created. Both ways of closing check for
 * closed first, so a connection emits either DISCONNECTED or FAILED, and only once.
 */
class HubConnection implements ConferenceConnection {
  readonly events = new Listeners<ConnectionEvent>();
  readonly conferences: HubConference[] = [];
  private claims: RoomTokenClaims | null = null;
  private state: 'new' | 'connecting' | 'open' | 'closed' = 'new';

  constructor(
    readonly hub: ConferenceHub,
    private readonly token: string,
    readonly options: ConnectionOptions,
  ) {}

  addEventListener(event: ConnectionEvent, handler: (...args: never[]) => void): void {
    this.events.add(event, handler as Listener);
  }

  removeEventListener(event: ConnectionEvent, handler: (...args: never[]) => void): void {
    this.events.remove(event, handler as Listener);
  }

  connect(): void {
    if (this.state !== 'new') {
      return;
    }
    this.state = 'connecting';
    // The token is checked after connect has returned, as over a network. If disconnect was called
    // in between, the state is no longer connecting and the check is dropped.
    void Promise.resolve().then(() => {
      if (this.state !== 'connecting') {
        return;
      }
      this.claims = this.hub.admit(this.token);
      if (this.claims) {
        this.state = 'open';
        this.events.emitLater(ConnectionEvent.ESTABLISHED, this.hub.newConnectionId());
      } else {
        this.fail('connection.notAllowed');
      }
    });
  }

  disconnect(): void {
    if (this.state === 'closed') {
      return;
    }
    // Set before the conferences are dropped, so nothing can be joined through this connection any
    // more.
    this.state = 'closed';
    this.conferences.forEach(conference => conference.drop());
    this.events.emitLater(ConnectionEvent.DISCONNECTED);
  }

  reconnect(): void {
    if (this.state !== 'open') {
      return;
    }
    // Nothing was really lost, so every conference made here is simply told that it is restored,
    // whether it was joined or not.
    this.conferences.forEach(conference =>
      conference.events.emitLater(ConferenceEvent.CONNECTION_RESTORED),
    );
  }

  initConference(roomName: string, _options: ConferenceOptions): ConferenceRoom {
    // Callers have to wait for ESTABLISHED before asking for a conference.
    if (this.state !== 'open') {
      throw new Error('The connection is not open');
    }
    const conference = new HubConference(this, roomName);
    // Kept so that closing the connection can drop them all; for one that has already been left,
    // drop does nothing.
    this.conferences.push(conference);
    return conference;
  }

  /** The room, when the token was issued for it; otherwise the connection fails. */
  admitTo(roomName: string): HubRoom | null {
    // The name must equal the token's room exactly. With a token for 'a', joining 'b' fails the
    // whole connection and drops its other conferences as well.
    if (this.state !== 'open' || this.claims?.room !== roomName) {
      this.fail('conference.notAllowed');
      return null;
    }
    return this.hub.room(roomName, true) ?? null;
  }

  fail(reason: string): void {
    if (this.state === 'closed') {
      return;
    }
    this.state = 'closed';
    this.conferences.forEach(conference => conference.drop());
    this.events.emitLater(ConnectionEvent.FAILED, reason);
  }
}

/**
 * One simulated phone with its own device list; all phones made by the same hub meet in that hub's
 * rooms.
 */
class HubLibrary implements ConferenceLibrary {
  options: LibraryOptions | null = null;
  logLevel: LogLevel = 'warn';
  /**
   * null means no failure is planned, so null itself cannot be used as the error.
   */
  private failNextTracks: unknown = null;

  constructor(
    private readonly hub: ConferenceHub,
    private devices: MediaDevice[],
  ) {}

  init(options: LibraryOptions): void {
    this.options = options;
  }

  setLogLevel(level: LogLevel): void {
    this.logLevel = level;
  }

  createConnection(
    _appId: string | null,
    token: string,
    options: ConnectionOptions,
  ): ConferenceConnection {
    return new HubConnection(this.hub, token, options);
  }

  async enumerateDevices(): Promise<MediaDevice[]> {
    return this.devices.map(device => ({ ...device }));
  }

  /**
   * Gives one track per requested kind, or none at all: an unsuitable device throws before
   * anything is returned. The tracks are not in a room until addTrack publishes them.
   */
  async createLocalTracks(request: LocalTrackRequest): Promise<ConferenceTrack[]> {
    if (this.failNextTracks !== null) {
      const failure = this.failNextTracks;
      this.failNextTracks = null;
      throw failure;
    }
    const tracks: ConferenceTrack[] = [];
    for (const kind of request.devices) {
      const deviceId = kind === 'audio' ? request.micDeviceId : request.cameraDeviceId;
      const wanted = kind === 'audio' ? 'audioinput' : 'videoinput';
      if (
        deviceId !== undefined &&
        !this.devices.some(device => device.deviceId === deviceId && device.kind === wanted)
      ) {
        throw new Error(`The device "${deviceId}" cannot record ${kind}`);
      }
      tracks.push(
        new HubLocalTrack(
          kind,
          deviceId,
          new HubStream(`hub-stream:${kind}:${newParticipantId()}`),
        ),
      );
    }
    return tracks;
  }

  setDevices(devices: MediaDevice[]): void {
    // Copied on the way in, as enumerateDevices copies on the way out, so neither side can change
    // the other's list.
    this.devices = devices.map(device => ({ ...device }));
  }

  failNextTrackCreation(error: unknown): void {
    this.failNextTracks = error;
  }
}

export type HubPhone = HubLibrary;

export const DEFAULT_HUB_DEVICES: readonly MediaDevice[] = [
  { deviceId: 'built-in-microphone', kind: 'audioinput', label: 'Microphone' },
  { deviceId: 'built-in-speaker', kind: 'audiooutput', label: 'Speaker' },
];

/**
 * Owns the rooms and is the meeting point of all phones made by createLibrary. The methods taking
 * a participant id play the service's part for tests and throw if nobody in a room has that id.
 */
export class ConferenceHub {
  private readonly rooms = new Map<string, HubRoom>();
  private secret = '';
  private connectionCount = 0;

  /** Without a secret no token is accepted. */
  configure({ roomTokenSecret }: { roomTokenSecret: string }): void {
    this.secret = roomTokenSecret;
  }

  createLibrary(devices: readonly MediaDevice[] = DEFAULT_HUB_DEVICES): HubLibrary {
    return new HubLibrary(
      this,
      devices.map(device => ({ ...device })),
    );
  }

  /**
   * The secret is read at admission only, so changing it later leaves open connections as they
   * are.
   */
  admit(token: string): RoomTokenClaims | null {
    return verifyRoomToken(token, this.secret);
  }

  newConnectionId(): string {
    this.connectionCount += 1;
    return `hub-connection-${this.connectionCount}`;
  }

  /**
   * Only a join passes create. The other callers must not bring an empty room into being, so they
   * get undefined for an unknown name.
   */
  room(name: string, create = false): HubRoom | undefined {
    let room = this.rooms.get(name);
    if (!room && create) {
      room = new HubRoom(name, this);
      this.rooms.set(name, room);
    }
    return room;
  }

  removeRoom(name: string): void {
    this.rooms.delete(name);
  }

  /**
   * The ids in order of joining, and an empty list for a room that does not exist.
   */
  participantsOf(roomName: string): string[] {
    return [...(this.rooms.get(roomName)?.participants.keys() ?? [])];
  }

  /**
   * Searches every room. Whoever has left or been dropped is no longer found, so the id must
   * belong to someone still inside.
   */
  private participant(id: string): { room: HubRoom; participant: HubParticipant } {
    for (const room of this.rooms.values()) {
      const participant = room.participants.get(id);
      if (participant) {
        return { room, participant };
      }
    }
    throw new Error(`No participant "${id}" on the hub`);
  }

  /** The participant speaks at this level (0 to 1): everybody in the room hears it. */
  setAudioLevel(participantId: string, level: number): void {
    const { room } = this.participant(participantId);
    // The speaker is among the members and hears its own level too.
    for (const member of room.participants.values()) {
      member.conference.events.emitLater(
        ConferenceEvent.TRACK_AUDIO_LEVEL_CHANGED,
        participantId,
        level,
      );
    }
  }

  reportStats(participantId: string, stats: ConnectionStats): void {
    const { participant } = this.participant(participantId);
    // Stored at once, so getConnectionStats shows the values before the event arrives. Store and
    // event get separate copies, so a listener that changes its copy does not alter the stored
    // one.
    participant.conference.stats = { ...stats };
    participant.conference.events.emitLater(ConferenceEvent.LOCAL_STATS_UPDATED, { ...stats });
  }

  /**
   * Sends the event to this participant alone. It stays in the room and the others notice nothing,
   * in contrast to dropConnection.
   */
  interrupt(participantId: string): void {
    this.participant(participantId).participant.conference.events.emitLater(
      ConferenceEvent.CONNECTION_INTERRUPTED,
    );
  }

  restore(participantId: string): void {
    this.participant(participantId).participant.conference.events.emitLater(
      ConferenceEvent.CONNECTION_RESTORED,
    );
  }

  /** The service loses the participant for good: its connection fails, the others see it leave. */
  dropConnection(participantId: string): void {
    const { participant } = this.participant(participantId);
    // Failing the connection drops its conferences, which sends the others the removed tracks and
    // USER_LEFT; this side hears FAILED with the reason given here.
    participant.conference.connection.fail('connection.dropped');
  }

  /**
   * Publishes directly, without the phone's library. To everybody the screen is an ordinary video
   * track with a stream of its own, and the returned track can be muted like any other.
   */
  shareScreen(participantId: string): ConferenceTrack {
    const { room, participant } = this.participant(participantId);
    const track = new HubLocalTrack(
      'video',
      undefined,
      new HubStream(`hub-stream:screen:${participantId}`),
    );
    room.publish(participant, track);
    return track;
  }

  stopScreen(participantId: string): void {
    const { room, participant } = this.participant(participantId);
    // Selects by kind alone, so every video track of the participant is taken out, a camera's
    // included.
    for (const track of participant.tracks.filter(item => item.kind === 'video')) {
      room.unpublish(participant, track);
    }
  }

  /**
   * Forgets the rooms without sending any event. A conference still joined then finds no room when
   * it leaves, and only gets its own LEFT. The connection counter carries on, so connection ids do
   * not repeat.
   */
  reset(): void {
    this.rooms.clear();
    this.secret = '';
  }
}

export const conferenceHub = new ConferenceHub();
