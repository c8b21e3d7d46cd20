import { userMessageFor } from '@wayfold/veltrane';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HourlyWeatherData } from '../../models/weatherHourlyData';
import type { WeatherData } from '../../models/weatherData';
import { addDays } from '../../models/weatherDay';
import { weatherErrorText } from '../../services/weather/weatherErrors';
import { latestArchiveDate, WeatherService } from '../../services/weather/weatherService';
import { useSafeSetState } from '../../utils/safeSetState';
import { SnackBarHelper } from '../../utils/snackBarHelper';

export type ChartTabKey = 'past' | 'forecast' | 'historical';

/**
 * A weather failure as the dialog shows it: a lost connection, a time-out or a failing service
 * in the app's common words, anything else in the weather service's own fixed texts.
 */
function weatherFailureText(error: unknown): string {
  const worded = userMessageFor(error);
  return worded.kind === 'unknown' ? weatherErrorText(error) : worded.text;
}

export interface WeatherLoads {
  readonly currentWeather?: WeatherData;
  readonly currentError?: string;
  readonly currentLoading: boolean;
  readonly series: Readonly<Record<ChartTabKey, HourlyWeatherData | undefined>>;
  readonly loading: Readonly<Record<ChartTabKey, boolean>>;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly setStartDate: (date: Date) => void;
  readonly setEndDate: (date: Date) => void;
  /** Loads a chart tab on the first tap of its header; a tab with data is never reloaded. */
  readonly loadTabOnce: (tab: ChartTabKey) => void;
  readonly loadHistorical: (start?: Date, end?: Date) => Promise<void>;
  readonly isMounted: () => boolean;
}

const NO_SERIES = { past: undefined, forecast: undefined, historical: undefined };
const NOT_LOADING = { past: false, forecast: false, historical: false };

/** The weather dialog's loads: one service per dialog, each tab setting only its own fields. */
export function useWeatherLoads(latitude: number, longitude: number): WeatherLoads {
  const [service] = useState(() => new WeatherService());
  const { isMounted, safeSetState } = useSafeSetState();
  const [currentWeather, setCurrentWeather] = useState<WeatherData>();
  const [currentError, setCurrentError] = useState<string>();
  const [currentLoading, setCurrentLoading] = useState(true);
  const [series, setSeries] = useState<WeatherLoads['series']>(NO_SERIES);
  const [loading, setLoading] = useState<WeatherLoads['loading']>(NOT_LOADING);
  const [startDate, setStartDate] = useState<Date>();
  const [endDate, setEndDate] = useState<Date>();
  const inFlight = useRef(new Set<ChartTabKey>());

  useEffect(() => {
    let open = true;
    service
      .getCurrentWeather(latitude, longitude)
      .then(
        (weather) => {
          if (open) setCurrentWeather(weather);
        },
        (error: unknown) => {
          console.error('Current weather load failed:', error);
          if (open) setCurrentError(weatherFailureText(error));
        },
      )
      .finally(() => {
        if (open) setCurrentLoading(false);
      });
    return () => {
      open = false;
    };
  }, [service, latitude, longitude]);

  const run = useCallback(
    async (
      tab: ChartTabKey,
      load: () => Promise<HourlyWeatherData>,
      failure: (text: string) => void,
    ) => {
      // A second tap before the first answer must not send a second request.
      if (inFlight.current.has(tab)) return false;
      inFlight.current.add(tab);
      setLoading((flags) => ({ ...flags, [tab]: true }));
      try {
        const data = await load();
        safeSetState(() => setSeries((loaded) => ({ ...loaded, [tab]: data })));
        return true;
      } catch (error) {
        console.error(`Weather ${tab} load failed:`, error);
        if (isMounted()) failure(weatherFailureText(error));
        return false;
      } finally {
        inFlight.current.delete(tab);
        safeSetState(() => setLoading((flags) => ({ ...flags, [tab]: false })));
      }
    },
    [isMounted, safeSetState],
  );

  const loadHistorical = useCallback(
    async (start?: Date, end?: Date) => {
      const periodEnd = end ?? latestArchiveDate(new Date());
      const periodStart = start ?? addDays(periodEnd, -30);
      const loaded = await run(
        'historical',
        () => service.getHistoricalWeather(periodStart, periodEnd, latitude, longitude),
        (text) => SnackBarHelper.showError(`Failed to load historical weather: ${text}`, 5000),
      );
      if (loaded)
        safeSetState(() => {
          setStartDate(periodStart);
          setEndDate(periodEnd);
        });
    },
    [run, safeSetState, service, latitude, longitude],
  );

  const loadTabOnce = useCallback(
    (tab: ChartTabKey) => {
      if (series[tab] !== undefined) return;
      if (tab === 'historical') void loadHistorical();
      else if (tab === 'past')
        void run(
          'past',
          () => service.getPastWeather(latitude, longitude),
          (text) => SnackBarHelper.showError(`Failed to load past weather: ${text}`),
        );
      else
        void run(
          'forecast',
          () => service.getForecastWeather(latitude, longitude),
          (text) => SnackBarHelper.showError(`Failed to load forecast weather: ${text}`),
        );
    },
    [series, loadHistorical, run, service, latitude, longitude],
  );

  return {
    ...(currentWeather !== undefined && { currentWeather }),
    ...(currentError !== undefined && { currentError }),
    currentLoading,
    series,
    loading,
    ...(startDate !== undefined && { startDate }),
    ...(endDate !== undefined && { endDate }),
    setStartDate,
    setEndDate,
    loadTabOnce,
    loadHistorical,
    isMounted,
  };
}
