/*
 * Answers weather requests with a station's current readings and a generated five-day forecast.
 * The station is found by id or as the nearest to a position. The forecast is derived from a hash,
 * so nothing is stored between requests.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import type { Seed } from "../catalogue.ts";
import { wallClock } from "../schedule.ts";
import { badRequest, notFound, strictObject } from "./common.ts";

/**
 * Haversine great-circle distance, with degrees turned into radians first. One degree of latitude
 * comes to about 111 km.
 */
const distanceKm = (aLat: number, aLon: number, bLat: number, bLon: number) => {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
};

export function registerWeather(api: FastifyInstance, seed: Seed) {
  const { settings } = api;
  const stations = seed.weather.stations;
  const icons = seed.weather.icons;
  // At least one icon must lack "night", or the modulo below gives NaN and the daytime icons are
  // undefined.
  const dayIcons = icons.filter((i) => !i.includes("night"));

  /** A repeatable five-day forecast for a place, starting today. */
  function forecast(placeKey: string, base: number) {
    const clock = wallClock(settings.now(), settings.scheduleTimeZone);
    return Array.from({ length: 5 }, (_, day) => {
      // The same place, local date and day index hash to the same bytes, so repeated requests
      // agree until the local date changes.
      const digest = createHash("sha256").update(`${placeKey}:${clock.year}-${clock.month}-${clock.day}:${day}`).digest();
      // Date.UTC carries overflow into the next month: 31 January plus 1 becomes 1 February.
      const date = new Date(Date.UTC(clock.year, clock.month - 1, clock.day + day)).toISOString().slice(0, 10);
      // With base 20 and a first byte of 7, the minimum is 20 - 4 - 2 = 14; a sixth byte of 9 then
      // makes the maximum 14 + 6 + 3 = 23.
      const min = Math.round((base - 4 - (digest[0] % 5)) * 10) / 10;
      return {
        date,
        earlyMorningIcon: icons[digest[1] % icons.length].replace("day", "night"),
        morningIcon: dayIcons[digest[2] % dayIcons.length],
        afternoonIcon: dayIcons[digest[3] % dayIcons.length],
        nightIcon: icons[digest[4] % icons.length].replace("day", "night"),
        temperatureMin: min,
        temperatureMax: Math.round((min + 6 + (digest[5] % 6)) * 10) / 10,
      };
    });
  }

  const report = (station: (typeof stations)[number], name: string, placeKey: string) => ({
    id: station.id,
    originId: station.originId,
    name,
    icon: station.icon,
    status: station.status,
    temperature: station.temperature,
    humidity: station.humidity,
    forecast: forecast(placeKey, station.temperature),
  });

  // By station ("id") or by position ("latitude" and "longitude"); the nearest station reports.
  api.get<{ Querystring: { id?: string; latitude?: number; longitude?: number } }>("/weather", {
    schema: {
      querystring: strictObject({
        id: { type: "string", pattern: "^[a-z]{2,8}:[0-9]{1,8}$" },
        latitude: { type: "number", minimum: -90, maximum: 90 },
        longitude: { type: "number", minimum: -180, maximum: 180 },
      }),
    },
  }, async (request, reply) => {
    const { id, latitude, longitude } = request.query;
    // Comparing with undefined keeps a latitude or longitude of 0 valid. Half a position, or an id
    // mixed with coordinates, falls through to the bad request.
    if (latitude !== undefined && longitude !== undefined && id === undefined) {
      // The copy matters because sort works in place and would reorder the shared seed stations.
      const nearest = [...stations].sort((a, b) => distanceKm(latitude, longitude, a.latitude, a.longitude) - distanceKm(latitude, longitude, b.latitude, b.longitude))[0];
      // From 60 km on, the readings are still the nearest station's, but its name is not used.
      const near = distanceKm(latitude, longitude, nearest.latitude, nearest.longitude) < 60;
      return report(nearest, near ? nearest.name : "Tu ubicación", `${latitude.toFixed(2)},${longitude.toFixed(2)}`);
    }
    if (id !== undefined && latitude === undefined && longitude === undefined) {
      const station = stations.find((s) => s.id === id);
      return station ? report(station, station.name, station.id) : notFound(reply, "Weather station");
    }
    return badRequest(reply, "Give either id, or latitude and longitude");
  });
}
