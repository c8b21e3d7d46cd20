/** One synthetic place: where it is and the id both pages key it by. */
export interface BenchPoint {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

const SEED = 0x5eed_f01d;
/** Share of the points that crowd around a few cities; the rest spread over the land band. */
const CITY_SHARE = 0.4;
const SOUTH = -60;
const NORTH = 70;

// Spread in degrees of the crowd around each city: tight cores make clusters that only break up
// at high zoom, the way saved places gather where people live.
const CITIES: readonly { lat: number; lng: number; spread: number }[] = [
  { lat: 48.8566, lng: 2.3522, spread: 1.5 },
  { lat: 51.5074, lng: -0.1278, spread: 1.0 },
  { lat: 40.7128, lng: -74.006, spread: 1.2 },
  { lat: 35.6762, lng: 139.6503, spread: 1.0 },
  { lat: -33.8688, lng: 151.2093, spread: 0.8 },
  { lat: -23.5505, lng: -46.6333, spread: 1.5 },
  { lat: 19.076, lng: 72.8777, spread: 2.0 },
  { lat: -1.2921, lng: 36.8219, spread: 2.5 },
];

/** A small seeded generator (mulberry32), so every run and both pages get the same points. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A standard normal sample (Box-Muller). */
function gaussian(random: () => number): number {
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

function cityPoint(random: () => number): { lat: number; lng: number } {
  const city = CITIES[Math.floor(random() * CITIES.length)] ?? CITIES[0];
  if (city === undefined) throw new Error('The city list is empty.');
  const lat = clamp(city.lat + gaussian(random) * city.spread, SOUTH, NORTH);
  const lng = clamp(city.lng + gaussian(random) * city.spread, -180, 180);
  return { lat, lng };
}

function spreadPoint(random: () => number): { lat: number; lng: number } {
  return { lat: SOUTH + random() * (NORTH - SOUTH), lng: -180 + random() * 360 };
}

/** `count` places with ids "bench_00001" onwards; the first n of a larger set are the n-set. */
export function benchPoints(count: number): BenchPoint[] {
  const random = seededRandom(SEED);
  const points: BenchPoint[] = [];
  for (let i = 1; i <= count; i++) {
    const { lat, lng } = random() < CITY_SHARE ? cityPoint(random) : spreadPoint(random);
    points.push({ id: `bench_${String(i).padStart(5, '0')}`, lat, lng });
  }
  return points;
}
