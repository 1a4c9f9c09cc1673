/*
 * Draws a patient's latest reading as a bedside monitor: four traces on the left, the matching
 * four values on the right and the reading's time underneath. The panel keeps no state; it looks
 * up each vital in the reading and passes the raw value to the trace and, through the text helper,
 * to the value cell. Colours, sizes and paths come from tables keyed by vital, and one ordered
 * list drives both columns, so a trace and its value stay on the same row.
 */
import { Box, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { hubColors, radii } from '../../Utility/theme';
import type { Data as Reading } from '../CadioMonitor/cardioMonitorModel';

/**
 * These words double as the field names read from the reading (`reading?.[v]`), so renaming one
 * breaks the lookup. The `Record<Vital, ...>` tables make the compiler demand an entry for a newly
 * added vital, but `VITALS` has to be extended by hand.
 */
type Vital = 'systolic' | 'diastolic' | 'heart_rate' | 'spo2';

// One period of each trace, drawn in a 100 x 20 box.
const TRACES: Record<Vital, string> = {
  systolic: 'M0 16 L14 16 L20 4 L25 2 L30 7 L33 9 L36 8 L44 13 L60 16 L100 16',
  diastolic: 'M0 15 L18 15 L24 6 L29 5 L34 9 L37 11 L40 10 L50 14 L70 15 L100 15',
  heart_rate: 'M0 12 L20 12 L24 10 L28 12 L36 12 L39 14 L42 1 L45 18 L48 12 L60 12 L66 9 L72 12 L100 12',
  spo2: 'M0 15 C10 15 14 3 24 3 C32 3 34 10 40 9 C46 8 48 15 60 15 L100 15',
};

const LINE: Record<Vital, string> = {
  systolic: hubColors.pressureWave,
  diastolic: hubColors.pressureWave,
  heart_rate: hubColors.heartRate,
  spo2: hubColors.spo2,
};

const VALUE: Record<Vital, { color: string; size: number }> = {
  systolic: { color: hubColors.systolicValue, size: 19 },
  diastolic: { color: hubColors.white, size: 17 },
  heart_rate: { color: hubColors.heartRate, size: 19 },
  spo2: { color: hubColors.spo2, size: 19 },
};

const VITALS: Vital[] = ['systolic', 'diastolic', 'heart_rate', 'spo2'];

/**
 * The moving strip is twice the row's width and holds two copies of the trace, so -50% shifts it
 * by exactly one copy. The loop has no visible jump because each path ends at the height where it
 * starts, for example y = 16 for systolic; a new path must keep that.
 */
const sweep = keyframes`from { transform: translateX(0); } to { transform: translateX(-50%); }`;

/** A value as shown: its text, "0" when there is no reading or no value. */
export function vitalText(v: unknown): string {
  if (v === null || v === undefined) return '0';
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Objects and arrays end up here, so they appear as JSON instead of "[object Object]".
  return JSON.stringify(v);
}

/** The reading's time, or "Not Updated" without a reading or a time. */
export function readingTime(r: Reading | null): string {
  const t = r?.time;
  return t === null || t === undefined || t === '' ? 'Not Updated' : vitalText(t);
}

/** A moving trace, or a flat line when the value is a numeric zero. */
function WaveRow({ vital, value }: { vital: Vital; value: unknown }) {
  // The type check matters: the text "0" and a missing value both read "0" in the value cell, yet
  // their trace keeps moving.
  const flat = typeof value === 'number' && value === 0;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }} data-testid={`wave-${vital}`} data-flat={flat}>
      {flat ? (
        <Box sx={{ width: 140, height: '1px', bgcolor: LINE[vital] }} />
      ) : (
        <Box
          sx={{
            width: '200%',
            height: '100%',
            display: 'flex',
            animation: `${sweep} ${vital === 'heart_rate' ? 1.6 : 2.4}s linear infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {[0, 1].map((k) => (
            <svg key={k} viewBox="0 0 100 20" preserveAspectRatio="none" width="50%" height="100%" aria-hidden="true">
              <path d={TRACES[vital]} fill="none" stroke={LINE[vital]} strokeWidth="1.5" vectorEffect="non-scaling-stroke" />
            </svg>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The monitor with the patient's latest reading; without one every trace moves and every value reads "0". */
export function VitalsPanel({ reading }: { reading: Reading | null }) {
  // Absolute children are placed from inside the 3px border, hence the "- 3" in the offsets: 15 -
  // 3 = 12 and 46 - 3 = 43 match the screen's left and bottom. The 129px overlay gives each of the
  // four rows about 32px in both columns.
  return (
    <Box sx={{ width: '100%' }} data-testid="vitals-panel">
      <Box sx={{ position: 'relative', height: 200, borderRadius: radii.field, bgcolor: hubColors.monitorBody, border: `3px solid ${hubColors.monitorEdge}`, boxSizing: 'border-box' }}>
        {/* The monitor's own screen and knobs, under the panel. */}
        <Box sx={{ position: 'absolute', left: 12, right: 11, bottom: 43, height: 135, borderRadius: radii.chip, bgcolor: hubColors.monitorScreen }} />
        <Box sx={{ position: 'absolute', bottom: 14, right: 18, display: 'flex', gap: 1 }} aria-hidden="true">
          {[hubColors.pressureWave, hubColors.spo2, hubColors.heartRate].map((c) => (
            <Box key={c} sx={{ width: 10, height: 10, borderRadius: radii.round, bgcolor: c }} />
          ))}
        </Box>
        <Box sx={{ position: 'absolute', left: 15 - 3, right: 14 - 3, bottom: 46 - 3, height: 129, display: 'flex' }}>
          <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            {VITALS.map((v) => (
              <WaveRow key={v} vital={v} value={reading?.[v]} />
            ))}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            {VITALS.map((v) => (
              <Box key={v} sx={{ flex: 1, border: `0.5px solid ${hubColors.white}`, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
                <Typography noWrap sx={{ color: VALUE[v].color, fontSize: VALUE[v].size, lineHeight: 1 }} data-testid={`value-${v}`}>
                  {vitalText(reading?.[v])}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Typography sx={{ color: hubColors.white, typography: 'fine', textAlign: 'center', mt: 0.5 }} data-testid="reading-time">
        {readingTime(reading)}
      </Typography>
    </Box>
  );
}
