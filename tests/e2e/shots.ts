import type { Page } from '@playwright/test';
import { settled, shot } from './fixtures';

/**
 * The screen as it stands, photographed on a small and a common phone in both colour schemes
 * (`<name>-320-light.png` … `<name>-390-dark.png`), after `check` where one is given; the page is
 * left at 390 px in the light scheme.
 */
export async function shotsOnPhones(
  page: Page,
  name: string,
  { check, ...options }: { keepToasts?: boolean; check?: () => Promise<void> } = {},
): Promise<void> {
  for (const width of [320, 390]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
      await page.emulateMedia({ colorScheme: scheme });
      await settled(page, options);
      await check?.();
      await shot(page, `${name}-${width}-${scheme}`);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}
