import type { Page } from 'playwright-core';

import { CHANNEL, openChannelFromDashboard } from './roads';
import { byTestId, expectScreen, openApp, visible } from './screen';

/** Opens one screen as a resident reaches it, and waits until it shows what it holds. */
export type Open = (page: Page) => Promise<void>;

/** The account button of the bottom bar: the login form, or the profile when signed in. */
export const toLogin: Open = async (page) => {
  await openApp(page);
  await byTestId(page, 'bar-account').click();
  await expectScreen(page, 'Login');
};

const toNews: Open = async (page) => {
  await openApp(page);
  await byTestId(page, 'bar-news').click();
  await expectScreen(page, 'News');
};

/** The main screens by name, each with whether it needs a resident signed in first. */
export const WALKS = {
  dashboard: {
    signedIn: false,
    open: async (page: Page) => {
      await openApp(page);
      await byTestId(page, 'menu-lapor').waitFor();
    },
  },
  news: {
    signedIn: false,
    open: async (page: Page) => {
      await toNews(page);
      await visible(page.getByTestId(/^news-card-/))
        .first()
        .waitFor();
    },
  },
  article: {
    signedIn: false,
    open: async (page: Page) => {
      await toNews(page);
      await visible(page.getByTestId(/^news-card-/))
        .first()
        .click();
      await expectScreen(page, 'Detail');
      await byTestId(page, 'article-body').waitFor();
    },
  },
  directory: {
    signedIn: false,
    open: async (page: Page) => {
      await openApp(page);
      await byTestId(page, 'menu-layanan').click();
      await expectScreen(page, 'LAYANAN');
      await visible(page.getByTestId(/^service-card-/))
        .first()
        .waitFor();
    },
  },
  login: {
    signedIn: false,
    open: async (page: Page) => {
      await toLogin(page);
      await byTestId(page, 'login-ktp').waitFor();
    },
  },
  registration: {
    signedIn: false,
    open: async (page: Page) => {
      await toLogin(page);
      await byTestId(page, 'login-register').click();
      await expectScreen(page, 'Register');
      await byTestId(page, 'reg-submit').waitFor();
    },
  },
  profile: {
    signedIn: true,
    open: async (page: Page) => {
      await toLogin(page);
      await byTestId(page, 'profile-namaLengkap').waitFor();
    },
  },
  channels: {
    signedIn: true,
    open: async (page: Page) => {
      await openApp(page);
      await byTestId(page, 'menu-lapor').click();
      await expectScreen(page, 'LAPOR VUVOVUZORO');
      await visible(page.getByText(CHANNEL, { exact: true }))
        .first()
        .waitFor();
    },
  },
  conversation: {
    signedIn: true,
    open: async (page: Page) => {
      await openApp(page);
      await openChannelFromDashboard(page);
      await visible(page.getByTestId(/^message-row-/))
        .first()
        .waitFor();
    },
  },
} satisfies Record<string, { signedIn: boolean; open: Open }>;

/** A test table of screens: name, whether it needs a resident, and how to open it. */
export const walksOf = (
  names: (keyof typeof WALKS)[],
): [name: string, signedIn: boolean, open: Open][] =>
  names.map((name) => [name, WALKS[name].signedIn, WALKS[name].open]);
