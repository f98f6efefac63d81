import type { FontResource } from 'expo-font';

/** What the icon set hands to expo-font: the phone's bundled file, or a resource for the web. */
export type IconFontSource = number | FontResource;
