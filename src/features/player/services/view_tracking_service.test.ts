/*
 * Drives the view tracking service with a fake timer, a fixed clock and a hand-fed position
 * stream, then compares the recorded `sendView` arguments. Each test pushes positions into a
 * `BehaviorSubject` and advances time by whole report periods, because a position is sent on a
 * timer beat and not when it arrives. The subject replays its current value on subscription, just
 * the value that tracking has to ignore.
 */
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewTrackingRepository } from "../../../shared/api/repositories/view_tracking_repository";
import type { UserSessionStorage } from "../../../shared/auth/user_session_storage";
import { VylPositionData } from "../../../vyl_player/playback/vyl_position_data";
import { ViewTrackingService } from "./view_tracking_service";

// The fake clock has to be in place before `start` creates its interval, or advancing time would
// not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function make(user: { id: number } | null = { id: 8 }) {
  const sent: number[][] = [];
  const repo = {
    // Each entry holds user id, title id, position in seconds and time in seconds, in that order.
    sendView: async (...args: number[]) => void sent.push(args),
  } as unknown as ViewTrackingRepository;
  const users = { currentUser: user } as unknown as UserSessionStorage;
  // The extra 900 ms show that the time is cut to whole seconds: rounding would give
  // 1_700_000_001.
  return { service: new ViewTrackingService(repo, users, () => 1_700_000_000_900), sent };
}

/**
 * The added 400 ms check truncation of the position: `at(12)` is 12400 ms and must be reported as
 * 12.
 */
const at = (s: number) => new VylPositionData(s * 1000 + 400, 600_000);

describe("ViewTrackingService", () => {
  it("reports every 5 s when the whole second changed, going back included", () => {
    const { service, sent } = make();
    const positions = new BehaviorSubject(VylPositionData.zero);
    service.start(positions, 3);
    // The second 12 repeats the last sent second and is dropped; 7 differs from it, so going back
    // is sent.
    for (const s of [12, 12, 7]) {
      positions.next(at(s));
      vi.advanceTimersByTime(5000);
    }
    expect(sent).toEqual([
      [8, 3, 12, 1_700_000_000],
      [8, 3, 7, 1_700_000_000],
    ]);
  });

  it("a slow start reports nothing before the title has played a second, so the stored position stays", () => {
    const { service, sent } = make();
    const positions = new BehaviorSubject(VylPositionData.zero);
    service.start(positions, 3);
    // Loaded but not yet playing, then the first play before the stored 6 s is sought to.
    for (const position of [new VylPositionData(0, 12_000), new VylPositionData(300, 12_000)]) {
      positions.next(position);
      vi.advanceTimersByTime(5000);
    }
    expect(sent).toEqual([]);
    positions.next(at(6));
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([[8, 3, 6, 1_700_000_000]]);
  });

  it("never reports the position the stream held before start under the new title", () => {
    const { service, sent } = make();
    const positions = new BehaviorSubject(at(40)); // the previous title's last position
    service.start(positions, 4);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
    positions.next(at(1));
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([[8, 4, 1, 1_700_000_000]]);
  });

  it("reports nothing without a cached user", () => {
    const { service, sent } = make(null);
    const positions = new BehaviorSubject(VylPositionData.zero);
    service.start(positions, 3);
    positions.next(at(5));
    vi.advanceTimersByTime(15000);
    expect(sent).toEqual([]);
  });

  it("a screen that stops its own tracking late leaves the next one's running", () => {
    const { service, sent } = make();
    const positions = new BehaviorSubject(VylPositionData.zero);
    const first = service.start(positions, 3);
    service.start(positions, 4);
    // `first` is no longer the current session number, so this call returns before touching the
    // timer of title 4.
    service.stop(first);
    positions.next(at(2));
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([[8, 4, 2, 1_700_000_000]]);
    // Without a number the running tracking is stopped, whichever session it belongs to.
    service.stop();
    positions.next(at(3));
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(1);
  });
});
