/*
 * Checks onAir, which picks the programme running at a given instant, against a small weekly grid
 * in local time. Each case gives a UTC instant and the expected id with its UTC start and end, or
 * null where nothing runs.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { onAir, type ProgramRecord } from "../src/schedule.ts";

const TZ = "America/Argentina/Buenos_Aires"; // UTC-3 all year
const program = (id: string, startTime: string, endTime: string, weekDays: number[]): ProgramRecord => ({ id, brandId: "b", schedule: [{ startTime, endTime, weekDays }] });
/**
 * Slots may overlap. On Sunday all-day yields to night and match, so its span is cut to 06:00
 * until 15:00, which is 09:00Z to 18:00Z, and it resumes from 17:00 to 24:00, or 20:00Z to 03:00Z.
 */
const grid = [
  program("night", "00:00", "06:00", [1, 2, 3, 4, 5, 6, 7]),
  program("morning", "06:00", "12:00", [1, 2, 3, 4, 5]),
  program("all-day", "00:00", "24:00", [6, 7]),
  program("match", "15:00", "17:00", [7]),
];

describe("programme on the air", () => {
  const cases: [string, string, string | null, string?, string?][] = [
    ["a weekday morning", "2025-06-04T12:00:00Z", "morning", "2025-06-04T09:00:00.000Z", "2025-06-04T15:00:00.000Z"],
    ["just after midnight", "2025-06-04T03:00:00Z", "night", "2025-06-04T03:00:00.000Z", "2025-06-04T09:00:00.000Z"],
    ["a gap in the weekday grid", "2025-06-04T18:00:00Z", null],
    ["a show inside an all-day grid", "2025-06-08T19:00:00Z", "match", "2025-06-08T18:00:00.000Z", "2025-06-08T20:00:00.000Z"],
    ["the all-day grid between night and show", "2025-06-08T12:00:00Z", "all-day", "2025-06-08T09:00:00.000Z", "2025-06-08T18:00:00.000Z"],
    ["the all-day grid after the show", "2025-06-08T21:00:00Z", "all-day", "2025-06-08T20:00:00.000Z", "2025-06-09T03:00:00.000Z"],
  ];
  for (const [name, now, id, start, end] of cases) {
    it(name, () => {
      const current = onAir(grid, new Date(now), TZ);
      assert.equal(current?.program.id ?? null, id);
      if (current) {
        assert.equal(current.startDate.toISOString(), start);
        assert.equal(current.endDate.toISOString(), end);
      }
    });
  }
});
