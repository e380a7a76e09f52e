// The sign-in, sign-up and reset screens as one chunk: they share their frame
// and fields, which would otherwise be moved into the chunk every screen loads at start.
export { MainSignIn } from './main_sign_in';
export { ResetPassword1Page } from './reset_password_1_page';
export { ResetPassword2Page } from './reset_password_2_page';
export { ResetPassword3Page } from './reset_password_3_page';
export { LoginPage } from './sign_in_page';
export { RegisterPage } from './sign_up_page';
