import type { Access } from '../../model/models/access';
import type { Channel } from '../../model/models/channel';
import type { ChannelType } from '../../model/models/channel_type';
import { ChannelUserRole } from '../../model/models/channel_user_role';
import {
  ServerCreateChannel,
  ServerRemoveChannel,
  ServerUnsubscribeFromChannel,
  ServerUpdateChannel,
} from '../server/api/channel_edit_requests';
import {
  ServerAddMemberToChannel,
  ServerChangeMembership,
  ServerRemoveMemberFromChannel,
} from '../server/api/channel_member_requests';
import {
  ResponseStatusChannelCreatedUnnamed,
  ResponseStatusCreateChannel,
} from '../server/api/endpoint_results';
import { EndpointStatus } from '../server/api/endpoint_statuses';
import { serverEnvironment } from '../server/server_environment';
import type { ResponseStatus } from '../server/response_status';

const withNotices = { showErrorMessage: true, showSuccessMessage: true } as const;

/** What the channel form gives for a new channel or an edited one. */
export interface ChannelFields {
  readonly type: ChannelType;
  readonly name: string;
  readonly description: string;
  readonly access: Access;
}

/**
 * What a creation gave: the channel the server made, a channel made that could not be told apart (its
 * answer named none), or a refusal.
 */
export type ChannelCreation =
  | { readonly kind: 'created'; readonly channel: Channel }
  | { readonly kind: 'createdUnnamed' }
  | { readonly kind: 'refused' };

/**
 * Creates a channel, with an error notice. A channel made but not named gets the server's success notice,
 * so the user knows it exists and does not create it again.
 */
export async function createChannel(fields: ChannelFields): Promise<ChannelCreation> {
  const status = await new ServerCreateChannel(
    fields.type,
    fields.name,
    fields.description,
    fields.access,
  ).sendRequest({ showErrorMessage: true });
  if (status instanceof ResponseStatusCreateChannel) return { kind: 'created', channel: status.channel };
  if (!(status instanceof ResponseStatusChannelCreatedUnnamed)) return { kind: 'refused' };
  if (status.message !== null) serverEnvironment().notices.showSnackBar(status.message);
  return { kind: 'createdUnnamed' };
}

/** Saves the edited fields of a channel, with notices either way. */
export async function updateChannel(channelId: number, fields: ChannelFields): Promise<void> {
  await new ServerUpdateChannel(
    channelId,
    fields.type,
    fields.name,
    fields.description,
    fields.access,
  ).sendRequest(withNotices);
}

/**
 * Whether the channel is gone for the user after a delete or a leave: the server accepted, or it no longer
 * knows the channel (deleted elsewhere meanwhile; its stored copy has gone with that answer), in which case
 * its pages must close all the same.
 */
function isChannelGone(status: ResponseStatus): boolean {
  return status.isSuccess || status.status === EndpointStatus.invalidChannelId().status;
}

/** Deletes a channel, with an error notice; yields whether the channel is gone. */
export async function removeChannel(channelId: number): Promise<boolean> {
  return isChannelGone(await new ServerRemoveChannel(channelId).sendRequest({ showErrorMessage: true }));
}

/** Leaves a channel, with an error notice; yields whether the channel is gone for the user. */
export async function leaveChannelOnServer(channelId: number): Promise<boolean> {
  return isChannelGone(
    await new ServerUnsubscribeFromChannel(channelId).sendRequest({ showErrorMessage: true }),
  );
}

/** Adds a user to a channel as a plain member, with notices either way; yields whether the server accepted. */
export async function addChannelMember(channelId: number, userId: number): Promise<boolean> {
  const status = await new ServerAddMemberToChannel(channelId, userId, ChannelUserRole.member).sendRequest(
    withNotices,
  );
  return status.isSuccess;
}

/** Gives a member another role in a channel, with notices either way. */
export function changeChannelMembership(
  channelId: number,
  memberId: number,
  role: ChannelUserRole,
): Promise<ResponseStatus> {
  return new ServerChangeMembership(channelId, memberId, role).sendRequest(withNotices);
}

/** Takes a member out of a channel, with notices either way. */
export function removeChannelMember(channelId: number, memberId: number): Promise<ResponseStatus> {
  return new ServerRemoveMemberFromChannel(channelId, memberId).sendRequest(withNotices);
}
