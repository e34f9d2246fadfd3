/*
 * Runs a list holder whose replies are released by hand, to check its states, its log lines and
 * the order of replies. A load leaves a resolver in `pending`, and `answer` settles it by index.
 * Replies can therefore arrive out of order or after closing.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../../generated/l10n/l10n";
import { NetworkError } from "../api/api_error";
import { captureLogs, flushLogs } from "../logging/log_capture";
import { Result } from "../result/result";
import { ListLoadCubit } from "./list_load_cubit";

type State = "initial" | "loading" | { items: readonly string[] } | { error: string };

/** Each load waits until the test answers it. */
class NamesCubit extends ListLoadCubit<string, State> {
  readonly pending: ((r: Result<readonly string[]>) => void)[] = [];
  constructor() {
    // The fetch function uses `this.pending` only when `load` runs; by then `super` has returned
    // and the field exists.
    super(
      "NamesCubit",
      "initial",
      {
        loading: "loading",
        success: (items) => ({ items }),
        error: (error) => ({ error }),
        successLog: "Имена: загружено",
        failureLog: "Ошибка загрузки имён:",
      },
      () => new Promise((resolve) => this.pending.push(resolve)),
    );
  }
  async answer(i: number, reply: Result<readonly string[]>): Promise<void> {
    this.pending[i]!(reply);
    // Gives `load` time to continue after its await before the test looks at the state.
    await flushLogs();
  }
}

beforeAll(() => S.loadSync("ru"));

describe("ListLoadCubit", () => {
  let cubit: NamesCubit;
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    cubit = new NamesCubit();
    logs = captureLogs();
  });
  afterEach(async () => {
    logs.stop();
    // Harmless where a test has already closed the cubit.
    await cubit.close();
  });

  it("loads, fails with the viewer's text (the log keeps the printed error), and logs both", async () => {
    expect(cubit.state).toBe("initial");
    void cubit.load();
    expect(cubit.state).toBe("loading");
    await cubit.answer(0, Result.ok(["а", "б"]));
    expect(cubit.state).toEqual({ items: ["а", "б"] });
    void cubit.load();
    expect(cubit.state).toBe("loading");
    await cubit.answer(1, Result.error(new NetworkError(500, "boom")));
    expect(cubit.state).toEqual({ error: "Сервер временно недоступен. Попробуйте позже." });
    expect(logs.messages("NamesCubit")).toEqual([
      "Имена: загружено 2 элементов",
      "Ошибка загрузки имён: NetworkError (HTTP 500): boom",
    ]);
  });

  it("shows only the latest load's reply and nothing after close", async () => {
    void cubit.load();
    void cubit.load();
    await cubit.answer(1, Result.ok(["новый"]));
    // The first load carries number 1 while the counter stands at 2, so its late failure is
    // dropped.
    await cubit.answer(0, Result.error(new NetworkError(null, "поздно")));
    expect(cubit.state).toEqual({ items: ["новый"] });

    void cubit.load();
    await cubit.close();
    await cubit.answer(2, Result.ok(["после"]));
    // The loading state came before the close; the reply after it changes nothing.
    expect(cubit.state).toBe("loading");
  });
});
