import { BlocListAttendancesOfChecklist } from './blocs/bloc_list_attendances_of_checklist';
import { BlocListCfs } from './blocs/bloc_list_cfs';
import { BlocListCfsAll } from './blocs/bloc_list_cfs_all';
import { BlocListCfsJoinedWithAttendance } from './blocs/bloc_list_cfs_joined_with_attendance';
import { BlocListChannel } from './blocs/bloc_list_channel';
import { BlocListChannelMembers } from './blocs/bloc_list_channel_members';
import { BlocListChannelMessage } from './blocs/bloc_list_channel_message';
import { BlocListClassTime } from './blocs/bloc_list_class_time';
import { BlocListContact } from './blocs/bloc_list_contact';
import { BlocListCtl } from './blocs/bloc_list_ctl';
import { BlocListDirectChat } from './blocs/bloc_list_direct_chat';
import { BlocListDirectMessage } from './blocs/bloc_list_direct_message';
import { BlocMessageFile } from './blocs/bloc_message_file';
import { BlocSearchChannel } from './blocs/bloc_search_channel';
import { BlocSearchUsers } from './blocs/bloc_search_users';
import { PendingSends } from '../pending_sends';
import { BlocWeek } from './blocs/bloc_week';

/** The end of a session for the long-lived blocs. */
export class ServiceBloc {
  /**
   * Disposes the blocs that are made anew for the next user. The ones that keep their instance and stream
   * (screens may still hold them) are reset instead: they drop the previous user's data and wait again.
   */
  static disposeAll(): void {
    BlocListChannel.existing?.dispose();
    BlocListDirectChat.existing?.dispose();
    BlocListCtl.existing?.dispose();
    BlocWeek.existing?.dispose();
    BlocListCfsAll.existing?.dispose();

    BlocListCfs.disposeAll();
    BlocListCfsJoinedWithAttendance.disposeAll();
    BlocListClassTime.disposeAll();
    BlocListChannelMessage.disposeAll();
    BlocMessageFile.disposeAll();
    BlocListAttendancesOfChecklist.disposeAll();

    BlocListContact.existing?.resetForNewSession();
    for (const bloc of BlocSearchUsers.existing) bloc.resetForNewSession();
    BlocSearchChannel.existing?.resetForNewSession();
    for (const bloc of BlocListChannelMembers.all) bloc.resetForNewSession();
    for (const bloc of BlocListDirectMessage.all) bloc.resetForNewSession();
    // The requests still under way belong to the previous user; the next one's sends start afresh.
    PendingSends.forgetRun();
  }
}
