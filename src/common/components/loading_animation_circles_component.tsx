import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { clock, type TimerHandle } from '@/runtime/clock';
import { timedMotionClass } from '@/runtime/motion';
import { KitCss } from '@/common/themes/kit_colors';

/** Circle diameters of each frame: the largest circle travels left, middle, right. */
export const loadingCircleFrames: readonly (readonly number[])[] = [
  [14, 10, 6],
  [10, 14, 6],
  [6, 10, 14],
];

export const loadingCircleStepMs = 400;

/** The row keeps the height of its largest circle, so that what lies below it stays put while the sizes change. */
const rowHeight = Math.max(...loadingCircleFrames.flat());

/** Three white circles whose sizes change every 400 ms, from the first drawn frame on; `label` names them. */
export function LoadingAnimationCirclesComponent({ label }: { label?: string }) {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // Effects run once the first frame is drawn; the timer starts from there.
    const time = clock();
    let handle: TimerHandle | null = null;
    const tick = (): void => {
      setIndex((current) => (current + 1) % loadingCircleFrames.length);
      handle = time.setTimeout(tick, loadingCircleStepMs);
    };
    handle = time.setTimeout(tick, loadingCircleStepMs);
    return () => {
      if (handle) time.clearTimeout(handle);
    };
  }, []);

  const diameters = loadingCircleFrames[index] ?? loadingCircleFrames[0]!;
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      data-frame={index}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: rowHeight }}
    >
      {diameters.map((size, position) => (
        <Box
          key={position}
          className={timedMotionClass}
          data-testid="loading-circle"
          sx={{
            width: size,
            height: size,
            mx: '1px',
            borderRadius: '50%',
            backgroundColor: KitCss.white,
            transition: `width ${loadingCircleStepMs}ms, height ${loadingCircleStepMs}ms`,
          }}
        />
      ))}
    </Box>
  );
}
