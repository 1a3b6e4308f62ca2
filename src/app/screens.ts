import type { Screen } from './navigation';

/** Every screen of the app, each in its own chunk so a visit loads only what it shows. */
export const screens = {
  WelcomePage: () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  Step1Page: () => import('../pages/register/step1/step1.page').then((m) => m.Step1Page),
  DonePage: () => import('../pages/register/done/done.page').then((m) => m.DonePage),
  HomePage: () => import('../pages/home/home.page').then((m) => m.HomePage),
  CheckinPage: () => import('../pages/checkin/checkin.page').then((m) => m.CheckinPage),
  MessageCenterPage: () =>
    import('../pages/message-center/message-center.page').then((m) => m.MessageCenterPage),
  MessagePage: () => import('../pages/message/message.page').then((m) => m.MessagePage),
  SharePage: () => import('../pages/share/share.page').then((m) => m.SharePage),
  CancelSubscriptionPage: () =>
    import('../pages/cancel/cancel-subscription/cancel-subscription.page').then(
      (m) => m.CancelSubscriptionPage,
    ),
  ConfirmPasswordPage: () =>
    import('../pages/cancel/confirm-password/confirm-password.page').then(
      (m) => m.ConfirmPasswordPage,
    ),
  FeedbackPage: () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  SocialNetworksPage: () =>
    import('../pages/social-networks/social-networks.page').then((m) => m.SocialNetworksPage),
  AboutPage: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  UpdatePage: () => import('../pages/update/update.page').then((m) => m.UpdatePage),
  EndPage: () => import('../pages/end/end.page').then((m) => m.EndPage),
} satisfies Record<string, Screen>;
