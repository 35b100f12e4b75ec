// The sign-in group: the login, the registration of a user name and the first full download.
export { InitialDataPageView } from '../initial_data_page_view';
export { LoginPageView } from '../login_page_view';
export { UsernameRegistrationPageView } from '../username_registration_page_view';
