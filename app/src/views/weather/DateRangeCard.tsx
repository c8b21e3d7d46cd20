/*
 * Lets the user choose a start and an end date for archive weather and ask for the load. The
 * chosen dates live in the parent: each picker awaits a date, checks that the card's owner is
 * still mounted, and hands the date up through a callback. The load button stays disabled until
 * both dates are set and no load is running.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import SearchIcon from '@mui/icons-material/Search';
import { Button, Paper, Stack, Typography } from '@mui/material';
import { addDays, formatIsoDate, wholeDaysBetween } from '../../models/weatherDay';
import { latestArchiveDate } from '../../services/weather/weatherService';
import { SnackBarHelper } from '../../utils/snackBarHelper';
import { displayDate } from '../locations/placeDate';
import { pickDate } from './pickDate';

/**
 * Months count from zero, so this is 1 January 1940 in the device's time zone.
 */
const EARLIEST = new Date(1940, 0, 1);

export interface DateRangeCardProps {
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly loading: boolean;
  readonly onStartDate: (date: Date) => void;
  readonly onEndDate: (date: Date) => void;
  readonly onLoad: (start: Date, end: Date) => void;
  readonly isMounted: () => boolean;
}

/** A picker's button: the chosen date, or the date's name while none is chosen. */
function DateButton(props: { name: string; date: Date | undefined; onClick: () => void }) {
  const chosen = props.date === undefined ? undefined : displayDate(formatIsoDate(props.date));
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<CalendarMonthIcon />}
      onClick={props.onClick}
      aria-label={chosen === undefined ? props.name : `${props.name} ${chosen}`}
    >
      {chosen ?? props.name}
    </Button>
  );
}

/** The historical period: start and end pickers bounded by the archive's reach, and a load. */
export function DateRangeCard(props: DateRangeCardProps) {
  const { startDate, endDate } = props;
  // Worked out again on each render, so the limits follow the device's clock.
  const latest = latestArchiveDate(new Date());

  // The last start is one day before the latest archive date, which leaves room for an end after
  // it: with a latest date of 20 March, the start can be 19 March at most.
  const chooseStart = async () => {
    const picked = await pickDate({
      helpText: 'Select Start Date',
      first: EARLIEST,
      last: addDays(latest, -1),
      initial: startDate ?? addDays(latest, -30),
    });
    // The owner may have gone away while the picker was open, so the mount check has to come after
    // the await.
    if (picked !== undefined && props.isMounted()) props.onStartDate(picked);
  };

  // The first end offered is the day after the start, so a period picked start first covers at
  // least two dates.
  const chooseEnd = async () => {
    const picked = await pickDate({
      helpText: 'Select End Date',
      first: addDays(startDate ?? EARLIEST, 1),
      last: latest,
      initial: endDate ?? latest,
    });
    if (picked === undefined || !props.isMounted()) return;
    // A difference of 365 days passes and 366 is refused: from 1 January 2023, an end of 1 January
    // 2024 is accepted and 2 January 2024 gives the warning, leaving the former end date in place.
    if (wholeDaysBetween(startDate ?? EARLIEST, picked) >= 366)
      SnackBarHelper.showWarning('Date range cannot exceed 365 days');
    else props.onEndDate(picked);
  };

  return (
    <Paper variant="outlined" sx={{ p: 1.5 }}>
      <Typography variant="body2" sx={{ fontWeight: 'bold', mb: 1 }}>
        Select Date Range (ERA5 has 5-7 day delay)
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mb: 1 }}>
        <DateButton name="Start Date" date={startDate} onClick={() => void chooseStart()} />
        <DateButton name="End Date" date={endDate} onClick={() => void chooseEnd()} />
      </Stack>
      <Button
        variant="contained"
        fullWidth
        startIcon={<SearchIcon />}
        disabled={startDate === undefined || endDate === undefined || props.loading}
        onClick={() => {
          // The disabled state already rules out missing dates; the test narrows the types for
          // onLoad.
          if (startDate !== undefined && endDate !== undefined) props.onLoad(startDate, endDate);
        }}
      >
        Load Data
      </Button>
    </Paper>
  );
}
