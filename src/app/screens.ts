import { keptScreen } from './kept-screen';
import type { Screen } from './navigation';

/**
 * Every screen of the app, each in its own chunk so a visit loads only what it shows; once
 * loaded, its code is at hand for the next navigation.
 */
export const screens = {
  WelcomePage: keptScreen(() => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage)),
  LoginPage: keptScreen(() => import('../pages/login/login.page').then((m) => m.LoginPage)),
  Step1Page: keptScreen(() =>
    import('../pages/register/step1/step1.page').then((m) => m.Step1Page),
  ),
  DonePage: keptScreen(() => import('../pages/register/done/done.page').then((m) => m.DonePage)),
  HomePage: keptScreen(() => import('../pages/home/home.page').then((m) => m.HomePage)),
  CheckinPage: keptScreen(() => import('../pages/checkin/checkin.page').then((m) => m.CheckinPage)),
  MessageCenterPage: keptScreen(() =>
    import('../pages/message-center/message-center.page').then((m) => m.MessageCenterPage),
  ),
  MessagePage: keptScreen(() => import('../pages/message/message.page').then((m) => m.MessagePage)),
  SharePage: keptScreen(() => import('../pages/share/share.page').then((m) => m.SharePage)),
  CancelSubscriptionPage: keptScreen(() =>
    import('../pages/cancel/cancel-subscription/cancel-subscription.page').then(
      (m) => m.CancelSubscriptionPage,
    ),
  ),
  ConfirmPasswordPage: keptScreen(() =>
    import('../pages/cancel/confirm-password/confirm-password.page').then(
      (m) => m.ConfirmPasswordPage,
    ),
  ),
  FeedbackPage: keptScreen(() =>
    import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage),
  ),
  SocialNetworksPage: keptScreen(() =>
    import('../pages/social-networks/social-networks.page').then((m) => m.SocialNetworksPage),
  ),
  AboutPage: keptScreen(() => import('../pages/about/about.page').then((m) => m.AboutPage)),
  UpdatePage: keptScreen(() => import('../pages/update/update.page').then((m) => m.UpdatePage)),
  EndPage: keptScreen(() => import('../pages/end/end.page').then((m) => m.EndPage)),
} satisfies Record<string, Screen>;
