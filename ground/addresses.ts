import { serviceOrigin } from './settings';

/** Every address the app uses on the unit's service, made from one origin. */
export type ServiceAddresses = {
  origin: string;
  /** Endpoints follow this directly, without a further separator. */
  apiBase: string;
  websiteRoot: string;
  carousel: readonly string[];
  channelLogo: string;
  serviceIcon: string;
  /** A news picture by its file name, joined as the service names it (no encoding). */
  uploadImage: (file: string) => string;
};

export function addressesFor(origin: string): ServiceAddresses {
  const root = origin.replace(/\/+$/, '');
  const assets = `${root}/assets/android`;
  return {
    origin: root,
    apiBase: `${root}/app/kelvora/`,
    websiteRoot: `${root}/`,
    carousel: [1, 2, 3, 4].map((n) => `${assets}/${n}.jpg`),
    channelLogo: `${assets}/logo.png`,
    serviceIcon: `${assets}/icon.png`,
    uploadImage: (file) => `${root}/smart.db/upload_image/${file}`,
  };
}

export const addresses: ServiceAddresses = addressesFor(serviceOrigin);
