// The demo content bundled with the app: demo/app-info.json and one folder of images per country.
import { Asset } from 'expo-asset';

import type { ContentValue } from '../ports';
import type { DemoDocument, DemoImageSource } from './demoBackend';

/**
 * The cast is unchecked, so the JSON has to keep to the shape of DemoDocument. This one object
 * serves every call of bundledDocument and must not be edited.
 */
const appInfo = require('../../../demo/app-info.json') as DemoDocument;

/**
 * Metro resolves require only from literal paths at build time, so the paths cannot be put
 * together from a name. A new image needs its own entry here; without one, bundledImages answers
 * null for it.
 */
const IMAGE_MODULES: Readonly<Record<string, number>> = {
  'LB/1.jpeg': require('../../../demo/LB/1.jpeg'),
  'LB/2.jpeg': require('../../../demo/LB/2.jpeg'),
  'LB/3.jpeg': require('../../../demo/LB/3.jpeg'),
  'LB/4.jpeg': require('../../../demo/LB/4.jpeg'),
  'LB/5.jpeg': require('../../../demo/LB/5.jpeg'),
  'LB/cover.jpeg': require('../../../demo/LB/cover.jpeg'),
  'LB/aboutus.jpeg': require('../../../demo/LB/aboutus.jpeg'),
  'CA/1.jpeg': require('../../../demo/CA/1.jpeg'),
  'CA/2.jpeg': require('../../../demo/CA/2.jpeg'),
  'CA/3.jpeg': require('../../../demo/CA/3.jpeg'),
  'CA/4.jpeg': require('../../../demo/CA/4.jpeg'),
  'CA/5.jpeg': require('../../../demo/CA/5.jpeg'),
  'CA/cover.jpeg': require('../../../demo/CA/cover.jpeg'),
  'CA/aboutus.jpeg': require('../../../demo/CA/aboutus.jpeg'),
  'UAE/1.jpeg': require('../../../demo/UAE/1.jpeg'),
  'UAE/2.jpeg': require('../../../demo/UAE/2.jpeg'),
  'UAE/3.jpeg': require('../../../demo/UAE/3.jpeg'),
  'UAE/4.jpeg': require('../../../demo/UAE/4.jpeg'),
  'UAE/5.jpeg': require('../../../demo/UAE/5.jpeg'),
  'UAE/cover.jpeg': require('../../../demo/UAE/cover.jpeg'),
  'UAE/aboutus.jpeg': require('../../../demo/UAE/aboutus.jpeg'),
};

/** The demo pages' stand-in host; the web build serves those pages itself under /demo-site/. */
export const DEMO_SITE = 'https://demo.marvessa.app/';

/** The bundled document, with its demo-site links pointed at `siteBase` when one is given. */
export function bundledDocument(siteBase: string | null): DemoDocument {
  // A fresh object per call: replacing a field in the result leaves appInfo intact. Lists or other
  // nested values are still shared with it.
  const document: DemoDocument = {};
  for (const [name, value] of Object.entries(appInfo)) {
    document[name] = rebase(value, siteBase);
  }
  return document;
}

function rebase(value: ContentValue, siteBase: string | null): ContentValue {
  if (siteBase !== null && typeof value === 'string' && value.startsWith(DEMO_SITE)) {
    return siteBase + value.slice(DEMO_SITE.length);
  }
  return value;
}

export const bundledImages: DemoImageSource = async (name) => {
  const module = IMAGE_MODULES[name];
  // Null means there is no such image; the demo back end turns it into a DemoFault. An image that
  // is listed but cannot be read throws below instead.
  if (module === undefined) return null;
  const asset = Asset.fromModule(module);
  // localUri is filled in by the download, so this comes before the fetch; uri is the fallback
  // when it is still null.
  await asset.downloadAsync();
  const response = await fetch(asset.localUri ?? asset.uri);
  if (!response.ok) throw new Error(`Demo image ${name} could not be read (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
};
