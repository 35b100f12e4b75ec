import AccessTime from '@mui/icons-material/AccessTime';
import Check from '@mui/icons-material/Check';
import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { type StepStatus, incomingLine, stepStatus, tileWidth } from './process_timeline_layout';
import { MyColors } from '../method/my_colors';

export interface ProcessTimelineProps {
  titles: readonly string[];
  /** As many as the titles. */
  subtitles: readonly string[];
  /** An index into the steps, or one past the last when every step is done. */
  currentStep: number;
  doneColor: string;
  inProgressColor: string;
  todoColor: string;
}

const indicatorSize = 30;
const connectorThickness = 6;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => document.documentElement.clientWidth,
    () => 0,
  );
}

/** The point at `angle` on the circle of radius r around the centre of a 2r square. */
function offset(r: number, angle: number): string {
  return `${r + r * Math.cos(angle)} ${r + r * Math.sin(angle)}`;
}

/** The rounded joints that bind a dot to the lines beside it, in the dot's colour. */
export function BezierJoints({
  size,
  color,
  startJoint,
  endJoint,
}: {
  size: number;
  color: string;
  startJoint: boolean;
  endJoint: boolean;
}) {
  const r = size / 2;
  const middle = size / 2;
  const start = `M ${offset(r, (3 * Math.PI) / 4)} Q 0 ${middle} ${-r} ${r} Q 0 ${middle} ${offset(r, (-3 * Math.PI) / 4)} Z`;
  const end = `M ${offset(r, -Math.PI / 4)} Q ${size} ${middle} ${size + r} ${r} Q ${size} ${middle} ${offset(r, Math.PI / 4)} Z`;
  return (
    <svg
      width={size}
      height={size}
      aria-hidden="true"
      style={{
        position: 'absolute',
        overflow: 'visible',
        left: (indicatorSize - size) / 2,
        top: (indicatorSize - size) / 2,
      }}
    >
      {startJoint ? <path d={start} fill={color} /> : null}
      {endJoint ? <path d={end} fill={color} /> : null}
    </svg>
  );
}

function Connector({ colors, visible }: { colors: [string, string]; visible: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: connectorThickness,
        background: visible ? `linear-gradient(to right, ${colors[0]}, ${colors[1]})` : 'transparent',
      }}
    />
  );
}

function Indicator({
  status,
  color,
  startJoint,
  endJoint,
}: {
  status: StepStatus;
  color: string;
  startJoint: boolean;
  endJoint: boolean;
}) {
  const filled = status !== 'todo';
  return (
    <Box sx={{ position: 'relative', width: indicatorSize, height: indicatorSize, flex: 'none' }}>
      <BezierJoints
        size={filled ? indicatorSize : 15}
        color={color}
        startJoint={startJoint}
        endJoint={endJoint}
      />
      <Box
        data-testid="step-dot"
        sx={{
          position: 'absolute',
          inset: filled ? 0 : 4,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: MyColors.white,
          ...(filled ? { bgcolor: color } : { border: `4px solid ${color}`, bgcolor: 'background.default' }),
        }}
      >
        {status === 'done' ? <Check sx={{ fontSize: 15 }} /> : null}
        {status === 'progress' ? <AccessTime sx={{ fontSize: 18 }} /> : null}
      </Box>
    </Box>
  );
}

/**
 * A horizontal row of steps: a dot per step joined by lines, the title above and the subtitle below, each
 * coloured by whether it is done, in progress or still to come. Beyond four steps the row scrolls sideways.
 */
export function ProcessTimeline({
  titles,
  subtitles,
  currentStep,
  doneColor,
  inProgressColor,
  todoColor,
}: ProcessTimelineProps) {
  const width = tileWidth(useScreenWidth(), subtitles.length);
  const statusColor = (index: number) => {
    const status = stepStatus(index, currentStep);
    return status === 'done' ? doneColor : status === 'progress' ? inProgressColor : todoColor;
  };
  const last = subtitles.length - 1;
  return (
    <Box
      role="list"
      aria-label="برنامه امروز"
      dir="ltr"
      sx={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', height: '100%', alignItems: 'center' }}
    >
      {subtitles.map((subtitle, index) => {
        const status = stepStatus(index, currentStep);
        const color = statusColor(index);
        const into = incomingLine(statusColor, index, currentStep);
        const next = index < last ? incomingLine(statusColor, index + 1, currentStep) : null;
        const filled = status !== 'todo';
        return (
          <Box
            key={index}
            role="listitem"
            aria-current={status === 'progress' ? 'step' : undefined}
            data-status={status}
            sx={{ flex: 'none', width, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
          >
            <Box
              dir="rtl"
              sx={{
                height: 40,
                mb: '5px',
                px: 0.5,
                display: 'flex',
                alignItems: 'flex-end',
                justifyContent: 'center',
              }}
            >
              <Box
                component="span"
                sx={{
                  color,
                  fontWeight: 700,
                  fontSize: 14,
                  lineHeight: '20px',
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-word',
                }}
              >
                {titles[index] ?? ''}
              </Box>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Connector colors={into.second} visible={index > 0} />
              <Indicator
                status={status}
                color={color}
                startJoint={filled ? index > 0 : true}
                endJoint={filled ? index < currentStep - 1 : index !== last}
              />
              <Connector colors={next?.first ?? [color, color]} visible={next !== null} />
            </Box>
            {/* A subtitle of one space keeps its line, so every tile is as tall and the dots stand level. */}
            <Box
              component="span"
              sx={{
                mt: '15px',
                color,
                fontWeight: 700,
                fontSize: 14,
                lineHeight: '20px',
                minHeight: 20,
                textAlign: 'center',
                whiteSpace: 'nowrap',
              }}
            >
              <bdi dir="ltr">{subtitle}</bdi>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
