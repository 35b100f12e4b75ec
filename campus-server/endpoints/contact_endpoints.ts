import { userMap, userNamed } from './answer_maps';
import { CampusPaths, answer, signedInEndpoint, textField } from './campus_request';
import { searchPage } from './channel_endpoints';
import { endpointGroup } from './endpoint';

export const contactEndpoints = endpointGroup(
  signedInEndpoint(CampusPaths.v1('/get_contacts'), ({ state, user }) => {
    const contacts = (state.contacts[user.id] ?? [])
      .map((id) => userNamed(state, id))
      .filter((contact) => contact !== undefined);
    return answer('Success', { results: contacts.map(userMap) });
  }),

  signedInEndpoint(CampusPaths.v1('/search_users'), ({ body, state, user }) => {
    const key = textField(body, 'search_key') ?? '';
    const found = state.users.filter(
      (other) => other.id !== user.id && (other.name.includes(key) || (other.username ?? '') === key),
    );
    return searchPage(found, body, userMap);
  }),
);
