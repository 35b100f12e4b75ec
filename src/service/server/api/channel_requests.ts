import { DaoChannel } from '../../../data/dao/daos/dao_channel';
import { DaoChannelMember } from '../../../data/dao/daos/dao_channel_member';
import { DaoChannelMessage } from '../../../data/dao/daos/dao_channel_message';
import { DaoContact } from '../../../data/dao/daos/dao_contact';
import { DataChange } from '../../../data/data_change_state';
import { MapReader, type ModelMap, ModelMapError } from '../../../model/map_reader';
import { Channel } from '../../../model/models/channel';
import { ChannelMember } from '../../../model/models/channel_member';
import { User } from '../../../model/models/user';
import { Parser } from '../../parser/parser';
import { ParserDatabase, listUnder, serverMaps } from '../../parser/parser_database';
import { ParserHelper } from '../../parser/parser_helper';
import { eachReadable } from '../../parser/each_readable';
import { CoolDownTimer, CoolDownTimerWithId } from '../cool_down_timer';
import { type ServerListFetchOrder, serverListFetchOrder } from '../server_list_fetch';
import type { RequestGuard } from '../request_guard';
import type { ResponseStatus } from '../response_status';
import type { SendOptions } from '../send_options';
import { logError, runLogged } from '../../../platform/log/log_error';
import { ResponseGetChannelInfo } from './endpoint_results';
import { ServerChannelRequest } from './server_channel_request';
import { ServerEndpoint, v1 } from './server_endpoint';
import { ServerListFetch } from './server_list_fetch_endpoint';

/**
 * Writes a channel from the server over its stored row. The server knows nothing of muting, so the row's
 * mute value is carried over rather than cleared.
 */
export async function updateStoredChannel(map: ModelMap): Promise<void> {
  const channel = Channel.fromMap(map, { fromServer: true });
  const channels = new DaoChannel();
  // Must come before the update, which would otherwise write the mute value of the freshly read
  // channel. A muted channel 1 renamed on the server is thus stored with the new name and still
  // muted.
  channel.isMuted = await channels.getMuteValueOfChannel(channel.id);
  await channels.update([channel]);
}

/** The channels and groups the user belongs to; stored ones no longer listed are deleted. */
export class ServerGetChannels extends ServerListFetch {
  static readonly kind = 'ServerGetChannels';

  readonly url = v1('/get_channels');

  /** The list is fetched by many (a refresh, a join or leave, start-up), so answers may come out of turn. */
  protected get answerKind(): string {
    return ServerGetChannels.kind;
  }

  protected override get guard(): RequestGuard {
    // A new timer object is made on each access, so the window is tied to the kind and not to this
    // request object.
    return new CoolDownTimer(ServerGetChannels.kind);
  }

  protected override get parsers(): Parser[] {
    return [
      new ParserDatabase({
        dao: new DaoChannel(),
        getResponseList: listUnder('channels'),
        recordsFromMaps: eachReadable('channel', (map) => Channel.fromMap(map, { fromServer: true })),
        removeDeletedElements: true,
      }),
    ];
  }
}

/** The user's contacts; stored contacts the answer lacks stay. */
export class ServerGetContacts extends ServerEndpoint {
  static readonly kind = 'ServerGetContacts';

  readonly url = v1('/get_contacts');

  protected override get guard(): RequestGuard {
    return new CoolDownTimer(ServerGetContacts.kind);
  }

  protected override get parsers(): Parser[] {
    return [
      new ParserDatabase({
        dao: new DaoContact(),
        getResponseList: listUnder('results'),
        recordsFromMaps: eachReadable('contact', (map) => User.fromMap(map, { isContact: true })),
        removeDeletedElements: false,
      }),
    ];
  }
}

/**
 * The order of the fetches of one channel's members; member changes write through it, so a fetch sent before
 * one is not stored over it.
 */
export function channelMembersOrder(channelId: number): ServerListFetchOrder {
  return serverListFetchOrder(`${ServerGetChannelMembers.kind} ${channelId}`);
}

/**
 * A fetch about one channel, with its cool-down kept per channel. The page's own fetch may hang while
 * another one, after an edit, is answered: an answer older than what is stored is left out.
 */
abstract class ServerChannelFetch extends ServerChannelRequest {
  /**
   * Lets the shared guard reach the static kind of the concrete class, which an instance cannot
   * read through `this` directly.
   */
  protected abstract get kind(): string;

  private fetchNumber = 0;

  protected override get guard(): RequestGuard {
    // Kind and channel id together name the window: fetching the information of channel 1 holds
    // back neither that of channel 3 nor the members of channel 1.
    return new CoolDownTimerWithId(this.kind, this.channelId);
  }

  private get order(): ServerListFetchOrder {
    return serverListFetchOrder(`${this.kind} ${this.channelId}`);
  }

  override sendRequest(options?: SendOptions): Promise<ResponseStatus> {
    this.fetchNumber = this.order.nextFetch();
    return super.sendRequest(options);
  }

  protected override onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    return this.order.storeAnswer(
      this.fetchNumber,
      () => super.onSuccess(answer, status),
      () => status,
    );
  }
}

export class ServerGetChannelInfo extends ServerChannelFetch {
  static readonly kind = 'ServerGetChannelInfo';

  readonly url = v1('/get_channel_info');

  protected get kind(): string {
    return ServerGetChannelInfo.kind;
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        const channel = new MapReader(answer).requireMap('channel');
        // Another channel's information would be shown, and stored, as this one's.
        const id = channel.requireInt('id');
        if (id !== this.channelId) throw new ModelMapError('channel.id', 'the id asked about', id);
        await updateStoredChannel(channel.map);
        return true;
      }),
    ];
  }

  protected override async onSuccess(answer: ModelMap, status: ResponseStatus): Promise<ResponseStatus> {
    // Gives the caller the channel as the server sent it, along with the status.
    return new ResponseGetChannelInfo(await super.onSuccess(answer, status), answer);
  }

  /**
   * Every member may read a channel's information: a refusal says the user was taken out of it elsewhere.
   * The channel list, fetched again and not waited for, then drops the channel, and its pages close.
   */
  override async sendRequest(options: SendOptions = {}): Promise<ResponseStatus> {
    const status = await super.sendRequest(options);
    if (status.status === 'Unauthorized')
      runLogged('ServerGetChannelInfo', 'getChannels', () => new ServerGetChannels().sendRequest());
    return status;
  }
}

/**
 * The channel's members replace the stored ones: listed ones are written, unlisted ones deleted. A listed
 * member that cannot be read keeps its stored copy, and the others are written all the same; a listed member
 * without a readable id deletes none.
 */
export class ServerGetChannelMembers extends ServerChannelFetch {
  static readonly kind = 'ServerGetChannelMembers';

  readonly url = v1('/get_channel_members');

  protected get kind(): string {
    return ServerGetChannelMembers.kind;
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        const list = answer === null ? null : listUnder('members')(answer);
        if (list === null) return false;
        const members = new DaoChannelMember();
        const stored = await members.elementMapListWithChannelId(this.channelId);
        const listedMaps = serverMaps(list);
        const maps = listedMaps.map((map) => ({ ...map, channel_id: this.channelId }));
        const listed = eachReadable('member', (map) => ChannelMember.fromMap(map))(maps).filter(
          (member) => member !== null,
        );
        await members.insert(listed, { conflictAlgorithm: 'replace' });
        // A listed member without a readable id could be any stored one, so none is taken away.
        if (listedMaps.some((map) => !Number.isSafeInteger(map['id']))) {
          logError(
            'ServerGetChannelMembers',
            `channel ${this.channelId}`,
            'a listed member has no readable id; none deleted',
          );
          return true;
        }
        const gone = ParserHelper.getDeletedElementsFrom(stored, maps)
          .map((row) => row['id'])
          .filter((id): id is number => typeof id === 'number');
        await members.delete(gone, { channelIds: gone.map(() => this.channelId) });
        return true;
      }),
    ];
  }
}

/**
 * How many have seen each of the channel's messages; counts for messages not stored in the channel are
 * skipped.
 */
export class ServerGetChannelSeen extends ServerChannelFetch {
  static readonly kind = 'ServerGetChannelSeen';

  readonly url = v1('/get_channel_seen');

  protected get kind(): string {
    return ServerGetChannelSeen.kind;
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        const list = answer === null ? null : listUnder('seen_counts')(answer);
        if (list === null) return false;
        const marks = serverMaps(list).map((entry) => {
          const read = new MapReader(entry);
          return { id: read.requireInt('message_id'), seenCount: read.requireInt('seen_count') };
        });
        const messages = new DaoChannelMessage();
        // The answer counts every message of the channel: only the counts that differ from the stored ones
        // are written and read back, or each entry into a busy channel would cost its whole history. A count
        // it gives for another chat's message is not this channel's to write.
        const storedCounts = await messages.seenCountsOf(
          marks.map((mark) => mark.id),
          this.channelId,
        );
        const changed = marks.filter(
          (mark) => storedCounts.has(mark.id) && storedCounts.get(mark.id) !== mark.seenCount,
        );
        await messages.updateSeenColumns(changed);
        // Announced as the rows now stand, like a write of the whole messages would announce them.
        const stored = await messages.elementListWithIdList(changed.map((mark) => mark.id));
        messages.updateChangefeed(stored.length === 0 ? DataChange.none : DataChange.update, stored);
        return true;
      }),
    ];
  }
}
