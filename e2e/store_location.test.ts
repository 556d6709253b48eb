/*
 * Moves a store to the phone's position through the location sheet, checking the map, the question
 * before saving and the coordinate the backend ends up with. The two tests form one journey: the
 * second goes on with the sheet the first one opened, so they must run in this order. Because the
 * journey changes stored data, it starts on a fresh backend and resets it at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { Simulator } from './harness';

const STORE = 'A001';
/** The manager stands a hundred metres or so from the position the backend holds. */
const PHONE = { latitude: 37.4985, longitude: 127.0286 };
/**
 * 0.0006 degrees of latitude are about 67 m and 0.0010 degrees of longitude about 88 m at this
 * latitude, so the two points lie some 110 m apart. The value has to match what the fresh backend
 * holds for STORE.
 */
const STORED = { latitude: 37.4979, longitude: 127.0276 };

interface StoreState {
  /**
   * x is the longitude and y the latitude, both as strings.
   */
  coordinate: { xcoordinate: string; ycoordinate: string } | null;
}

/**
 * Reads the backend's state rather than the app's, so it shows what was really saved. The result
 * is undefined when there is no state for the store.
 */
async function storedCoordinate(sim: Simulator) {
  return (await sim.storeState<StoreState>(STORE))?.coordinate;
}

describe('store location', () => {
  let sim: Simulator;
  let app: Frame;

  before(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block.
    ({ sim, app } = await Simulator.startSignedIn({ freshBackend: true }));
    // The phone's position is set before the sheet opens, as the first test expects its marker
    // there.
    await sim.deviceSim((ds, p) => ds.location.set(p.latitude, p.longitude), PHONE);
  });

  after(async () => {
    await sim?.resetBackend();
    await sim?.close();
  });

  it('opens from the page with the phone and the store on the map', async () => {
    const store = await sim.storeFrame();
    await store.getByTestId('store-cmd-storeLocation').click();
    await app.getByTestId('gps-adjustment-sheet').waitFor();
    // The sheet can be visible before both positions are on the map, so the markers are counted
    // until there are two.
    await app.waitForFunction(() => {
      const ds = (window as unknown as { deviceSim: { map: { state(): { markers: unknown[] } } } })
        .deviceSim;
      return ds.map.state().markers.length === 2;
    });
    await app.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The sheet fades in; pictures are taken once it is fully drawn.
    await app.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector('[data-testid="gps-adjustment-sheet"]')!.parentElement!,
        ).opacity === '1',
    );

    const map = await sim.deviceSim((ds) => ds.map.state());
    // The phone comes first and the store second; other fields of a marker are left out of the
    // comparison.
    assert.deepEqual(
      map.markers.map(({ latitude, longitude }) => ({ latitude, longitude })),
      [PHONE, STORED],
    );
    assert.deepEqual(map.centre, STORED);
    assert.equal(map.level, 4);
    assert.equal(await app.getByTestId('sim-map-marker').count(), 2);
    await app.getByTestId('gps-guide-toggle').click();
    await app.getByText('1. 내 현재 위치 확인').waitFor();
    await sim.screenshot('store_location_opened', app.locator('body'));
    // Folds the guide up again, so that the next test finds the sheet as it was when it opened.
    await app.getByTestId('gps-guide-toggle').click();
  });

  it('moves the store to the phone and saves it after the confirmation', async () => {
    await app.getByTestId('gps-change').click();
    const markers = await sim.deviceSim((ds) => ds.map.state().markers);
    // Only the store's marker has moved, onto the phone; nothing is saved yet, as the backend
    // check after the refusal shows.
    assert.deepEqual(
      markers.map(({ latitude, longitude }) => ({ latitude, longitude })),
      [PHONE, PHONE],
    );
    await sim.screenshot('store_location_changed', app.locator('body'));

    const question = app.getByText('현재 위치로 점포의 위치 정보를 저장하시겠어요?');
    await app.getByTestId('gps-save').click();
    await question.waitFor();
    // The left button refuses: the question goes away, the sheet stays open and the backend keeps
    // the old coordinate.
    await app.getByTestId('zel-confirm-left').click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await app.getByTestId('gps-adjustment-sheet').count(), 1);
    assert.deepEqual(await storedCoordinate(sim), {
      xcoordinate: String(STORED.longitude),
      ycoordinate: String(STORED.latitude),
    });

    await app.getByTestId('gps-save').click();
    await question.waitFor();
    await sim.screenshot('store_location_confirm', app.locator('body'));
    await app.getByTestId('zel-confirm-right').click();
    // The sheet closing marks the end of the save, so the backend is read only after it.
    await app.getByTestId('gps-adjustment-sheet').waitFor({ state: 'detached' });

    assert.deepEqual(await storedCoordinate(sim), {
      xcoordinate: String(PHONE.longitude),
      ycoordinate: String(PHONE.latitude),
    });
    // Taken from the device's timeline, which does not depend on the snackbar still being on the
    // screen.
    const snackbars = await sim.deviceSim((ds) =>
      ds
        .timeline()
        .filter((e) => e.kind === 'snackbar')
        .map((e) => (e as unknown as { text: string }).text),
    );
    assert.ok(snackbars.includes('점포의 위치 정보를 수정하였습니다'));
    assert.deepEqual(sim.errors, []);
  });
});
