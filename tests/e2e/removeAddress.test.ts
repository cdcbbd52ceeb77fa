/*
 * Removes delivery addresses one by one through the screen until none is left. A second address is
 * added straight through the shop's interface, so the test can show that removing one spares the
 * other and that the removal survives a reload. Cancelling is tried before agreeing.
 */
import { test, expect, overlayGone, settled, shot, storeOnDevice } from './fixtures';
import { areaNames, registeredCustomer } from './shop';
import { shotsOnPhones } from './shots';

test('a removed address is gone from Select Address, also after a reload', async ({ page, request }) => {
  const customer = await registeredCustomer(request, { address: '12 Harbour Road' });
  // Sent as the app sends it, the registration's token beside the body.
  const added = await request.post('/mobileAPI/CommanController/addNewAddress', {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {
      mobile: customer.mobile,
      address: '3 Old Mill Lane',
      address_type: 'Office',
      pin: '400002',
      area: (await areaNames(request))[1],
    },
  });
  // Checked before the page opens, so a failed setup is not mistaken for a fault in the list.
  expect((await added.json()).status).toBe('Success');
  await storeOnDevice(page, { mobilenumber: customer.mobile, token: customer.token });
  await page.goto('/#/app/address');
  // A locator is looked up afresh at each use, so `cards`, and `mill` and `dialog` below, stay
  // valid after removals and the reload.
  const cards = page.locator('.k-address');
  await expect(cards).toHaveCount(2);

  const mill = cards.filter({ hasText: '3 Old Mill Lane' });
  await mill.getByRole('button', { name: 'Remove' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Remove this delivery address?' });
  await expect(dialog).toContainText('3 Old Mill Lane');
  await settled(page);
  await shot(page, 'address-remove-confirm');
  // Cancelled, nothing happens.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(cards).toHaveCount(2);

  await mill.getByRole('button', { name: 'Remove' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await overlayGone(page);
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('12 Harbour Road');
  await page.reload();
  await overlayGone(page);
  // Exactly one card must be left here, because the next tap looks for a "Remove" button in all
  // cards and a click needs a single match.
  await expect(cards).toHaveCount(1);
  await expect(page.getByText('3 Old Mill Lane')).toHaveCount(0);

  // With the last one gone, the screen says where a new one is added, not a blank page.
  await cards.getByRole('button', { name: 'Remove' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await overlayGone(page);
  await expect(cards).toHaveCount(0);
  await expect(
    page.getByText('No delivery address yet. Add one with the + button at the top.'),
  ).toBeVisible();
  await shotsOnPhones(page, 'address-none-left');
});
