/*
 * Drives the list through its two ways of growing: by itself after the first render, and in answer
 * to scroll events. The tests count the entries present in the tree, while `runFrames` moves the
 * fake clock so that the steps, which each wait for the one before, can follow one another. Layout
 * is never computed here, so the sizes in the scroll events are made up to fit `entryHeight`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PlazaText } from '../../plaza/plaza_text';
import { runFramesOnFakeTimers } from '../../testing/fake_frame_timers';
import { renderWithPlaza } from '../../testing/render_with_plaza';
import { OverviewList } from './overview_list';

runFramesOnFakeTimers();

const items = Array.from({ length: 300 }, (_, index) => ({ key: `entry-${index}` }));
const renderItem = (item: { key: string }) => (
  <PlazaText variant="description" testID={item.key}>
    {item.key}
  </PlazaText>
);

function renderList() {
  renderWithPlaza(
    <OverviewList
      testID="list"
      items={items}
      renderItem={renderItem}
      firstDrawn={5}
      entryHeight={100}
    />,
  );
}

const drawnCount = () => screen.queryAllByTestId(/^entry-/).length;

/** Lets the pending steps run, one animation frame each. */
async function runFrames(count: number) {
  for (let frame = 0; frame < count; frame++) {
    // One `act` per frame lets React commit the new count and run the effect that schedules the
    // next step; a single large jump of the clock would not give each step that chance.
    await act(async () => {
      // The wait for the page's animations ends in an immediate, then comes the frame.
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(16);
    });
  }
}

describe('OverviewList', () => {
  it('draws the first screen at once and the next entries a few at a time', async () => {
    renderList();
    expect(drawnCount()).toBe(5);
    expect(screen.getByTestId('entry-4')).toBeTruthy();
    await runFrames(1);
    const afterOneFrame = drawnCount();
    expect(afterOneFrame).toBeGreaterThan(5);
    // One step adds at most three entries: 5 + 3 = 8.
    expect(afterOneFrame).toBeLessThanOrEqual(8);
    await runFrames(100);
    // Enough for a few screens, far from all of them.
    expect(drawnCount()).toBeGreaterThan(20);
    // Growth stops at 5 + ceil(3 * window height / 100) entries, however many frames follow, since
    // no scroll event has raised the target.
    expect(drawnCount()).toBeLessThan(items.length);
  });

  it('draws more as the view comes near the end of what is drawn, in order', async () => {
    renderList();
    await runFrames(100);
    const settled = drawnCount();
    const scroll = (top: number) =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: top },
          layoutMeasurement: { width: 400, height: 800 },
          contentSize: { width: 400, height: settled * 100 },
        },
      });
    // Far from the end: nothing more.
    scroll(0);
    await runFrames(20);
    expect(drawnCount()).toBe(settled);
    // The view's bottom now meets the end of the drawn entries. Two more screens of 800 are wanted
    // below it, so 1600 / 100 = 16 entries are added, three per frame.
    scroll(settled * 100 - 800);
    await runFrames(100);
    const grown = drawnCount();
    expect(grown).toBeGreaterThan(settled);
    // Read in tree order, so this also catches entries that are skipped, repeated or out of place.
    const keys = screen.queryAllByTestId(/^entry-/).map((entry) => entry.props.testID);
    expect(keys).toEqual(items.slice(0, grown).map((item) => item.key));
  });
});
