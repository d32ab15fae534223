import demoSettings from '../config/demo-settings.json';
import { buildCaseLabel } from '../server/caseLabel';
import { E2E_API_URL } from './ports';

export type CatalogueItem = { itemCode: string; upc?: string; inactive: boolean; itemDesc: string };

/** Talks to the stand-in backend's admin endpoints, which the app itself never uses. */
export const standIn = {
  async reset(): Promise<void> {
    await post('/__admin/reset', {});
  },
  async setLock(inventoryLockStatus: 'locked' | 'unlocked'): Promise<void> {
    await post('/__admin/lock', { inventoryLockStatus });
  },
  /** Serves a generated catalogue of this many items until the next reset. */
  async catalogue(itemCount: number): Promise<void> {
    await post('/__admin/catalogue', { itemCount });
  },
  async faults(plan: Record<string, unknown>): Promise<void> {
    await post('/__admin/faults', plan);
  },
  /** The catalogue as the app gets it, read with the app's own key and company. */
  async items(): Promise<CatalogueItem[]> {
    const response = await fetch(`${E2E_API_URL}/dock-vane/items`, {
      headers: {
        quorvelKey: demoSettings.apiKey,
        distributorId: demoSettings.configuredOperatorProfile.companyId,
      },
    });
    return (await response.json()) as CatalogueItem[];
  },
  async submissions(): Promise<unknown[]> {
    const response = await fetch(`${E2E_API_URL}/__admin/submissions`);
    return (await response.json()) as unknown[];
  },
};

async function post(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${E2E_API_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/** Two active items with UPCs from the backend's own catalogue. */
export async function twoItems(): Promise<[CatalogueItem, CatalogueItem]> {
  const items = (await standIn.items()).filter((item) => !item.inactive && item.upc !== undefined);
  const [a, b] = [items[3], items[Math.floor(items.length / 2)]];
  if (a === undefined || b === undefined) throw new Error('The catalogue has too few items');
  return [a, b];
}

/** A case label of `item`, with `serial` as its AI 21. */
export const caseLabelOf = (item: CatalogueItem, serial: string): string =>
  buildCaseLabel(item.upc ?? '', serial);
