// The sign-in, password, profile and card screens as one chunk: they share
// their frame, fields and pickers, which would otherwise be moved into the
// chunk every screen loads at start.
export { ChangePasswordPage } from './change_password_page';
export { NewUserProfilePage } from './new_user_profile_page';
export { default as OrlecardPage } from './orlecard/orlecard_page';
export { default as OrlecardRegisterPage } from './orlecard/orlecard_register_page';
export { MainSignIn } from './sign/main_sign_in';
export { ResetPassword1Page } from './sign/reset_password_1_page';
export { ResetPassword2Page } from './sign/reset_password_2_page';
export { ResetPassword3Page } from './sign/reset_password_3_page';
export { LoginPage } from './sign/sign_in_page';
export { RegisterPage } from './sign/sign_up_page';
