import { DaoChannelMember } from '../../../data/dao/daos/dao_channel_member';
import { MapReader, ModelMapError } from '../../../model/map_reader';
import { ChannelMember } from '../../../model/models/channel_member';
import type { ChannelUserRole } from '../../../model/models/channel_user_role';
import { Parser } from '../../parser/parser';
import type { ResponseStatus } from '../response_status';
import type { SendOptions } from '../send_options';
import type { HttpAnswer } from '../../../platform/http';
import type { RequestBody } from '../server_api';
import { ServerGetChannelInfo, ServerGetChannelMembers, channelMembersOrder } from './channel_requests';
import { EndpointStatus } from './endpoint_statuses';
import { channelGoneStatus } from './server_channel_request';
import { ServerEndpoint, v1 } from './server_endpoint';
import { logError, runLogged } from '../../../platform/log/log_error';

/** Refusals after which the stored member list may be wrong. */
/** The campus's answer to a change the user's role does not allow. */
const notAllowed = 'Unauthorized';

const listInDoubt: readonly string[] = [
  EndpointStatus.invalidMemberId().status,
  EndpointStatus.duplicateSubscription().status,
];

/**
 * A change to one member of a channel. After the stored member is changed, the channel is fetched again
 * (its member count changed), not waited for.
 */
abstract class ServerMemberChange extends ServerEndpoint {
  constructor(
    readonly channelId: number,
    readonly memberId: number,
  ) {
    super();
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [channelGoneStatus(this.channelId), EndpointStatus.invalidMemberId()];
  }

  /** Changes the stored member by the answer. */
  protected abstract changeStoredMember(answer: MapReader): Promise<void>;

  private sentWithoutAnswer = false;

  /**
   * A member the server does not know in the channel, a user it calls a member already, or a change that
   * got no answer (the server may have made it) leaves the stored member list in doubt: it is fetched
   * again, not waited for, so the information page shows who is a member. A change not allowed says the
   * user's own role is out of date (made a member on another device): the channel is fetched again, so the
   * page stops offering what only an admin may do.
   */
  override async sendRequest(options: SendOptions = {}): Promise<ResponseStatus> {
    const status = await super.sendRequest(options);
    if (this.sentWithoutAnswer || listInDoubt.includes(status.status))
      runLogged('ServerMemberChange', 'getChannelMembers', () =>
        new ServerGetChannelMembers(this.channelId).sendRequest(),
      );
    if (status.status === notAllowed)
      runLogged('ServerMemberChange', 'getChannelInfo', () =>
        new ServerGetChannelInfo(this.channelId).sendRequest(),
      );
    return status;
  }

  protected override async postRequest(showErrorMessage: boolean): Promise<HttpAnswer | null> {
    const answer = await super.postRequest(showErrorMessage);
    this.sentWithoutAnswer = answer === null;
    return answer;
  }

  protected override get parsers(): Parser[] {
    return [
      Parser.fromFunction(async (answer) => {
        if (answer === null) return false;
        await this.changeStoredMember(new MapReader(answer));
        runLogged('ServerMemberChange', 'getChannelInfo', () =>
          new ServerGetChannelInfo(this.channelId).sendRequest(),
        );
        return true;
      }),
    ];
  }
}

export class ServerAddMemberToChannel extends ServerMemberChange {
  readonly url = v1('/add_member_to_channel');

  constructor(
    channelId: number,
    memberId: number,
    readonly role: ChannelUserRole,
  ) {
    super(channelId, memberId);
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ channel_id: this.channelId, member_id: this.memberId, role: this.role.value });
  }

  protected override get ownStatuses(): ResponseStatus[] {
    return [...super.ownStatuses, EndpointStatus.duplicateSubscription()];
  }

  /**
   * With replace: a member still stored from earlier (left, then added again) takes the new values. The
   * server has added the member whatever else the answer holds, so an answer without a readable member,
   * or with another member, is no failure (the user would add them again and be told they are a member
   * already): the channel's member list is fetched instead.
   */
  protected async changeStoredMember(answer: MapReader): Promise<void> {
    const member = this.echoedMember(answer);
    if (member)
      await channelMembersOrder(this.channelId).changeHere(() =>
        new DaoChannelMember().insert([member], { conflictAlgorithm: 'replace' }),
      );
    else await new ServerGetChannelMembers(this.channelId).sendRequest();
  }

  private echoedMember(answer: MapReader): ChannelMember | null {
    try {
      const echoed = answer.optionalMap('member');
      if (!echoed) return null;
      const member = ChannelMember.fromMap({ ...echoed.map, channel_id: this.channelId });
      // Another member's record is not this add's echo, and must not overwrite that member's role.
      if (member.id !== this.memberId) throw new ModelMapError('member.id', 'the member added', member.id);
      return member;
    } catch (error) {
      if (!(error instanceof ModelMapError)) throw error;
      logError('ServerAddMemberToChannel', 'member', error);
      return null;
    }
  }
}

export class ServerChangeMembership extends ServerMemberChange {
  readonly url = v1('/change_membership');

  constructor(
    channelId: number,
    memberId: number,
    readonly newRole: ChannelUserRole,
  ) {
    super(channelId, memberId);
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({
      channel_id: this.channelId,
      member_id: this.memberId,
      new_role: this.newRole.value,
    });
  }

  protected async changeStoredMember(): Promise<void> {
    await channelMembersOrder(this.channelId).changeHere(async () => {
      const members = new DaoChannelMember();
      const member = await members.elementById(this.memberId, { channelId: this.channelId });
      if (!member) return;
      await members.update([
        new ChannelMember(member.id, member.channelId, member.name, member.userRole, this.newRole),
      ]);
    });
  }
}

export class ServerRemoveMemberFromChannel extends ServerMemberChange {
  readonly url = v1('/remove_member_from_channel');

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ channel_id: this.channelId, member_id: this.memberId });
  }

  protected async changeStoredMember(): Promise<void> {
    await channelMembersOrder(this.channelId).changeHere(() =>
      new DaoChannelMember().delete([this.memberId], { channelIds: [this.channelId] }),
    );
  }
}
