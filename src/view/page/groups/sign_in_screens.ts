// The sign-in group: the login, the registration of a user name and the first full download.
export { InitialDataPageView } from '../sign_in/initial_data_page_view';
export { LoginPageView } from '../sign_in/login_page_view';
export { UsernameRegistrationPageView } from '../sign_in/username_registration_page_view';
