import type { SocialLoginTestHook } from "../app/test_hooks/social_login.ts";

declare global {
  interface Window {
    __lumoTestSocialLogin?: SocialLoginTestHook;
  }
}
