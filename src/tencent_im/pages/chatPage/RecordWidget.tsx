import { useEffect, useState } from "react";

/** One turn of the volume animation, in milliseconds: 0.0 to 6.0. */
const CYCLE_MS = 2000;

/** The volume frame (1 to 7) for the animation's value; anything out of range shows the first. */
export function volumeFrame(value: number): number {
  const k = Math.floor(value);
  return k >= 0 && k <= 6 ? k + 1 : 1;
}

/** The animation's value while recording: 0.0 to 6.0 every two seconds, from the moment it starts. */
function useVolumeValue(): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const start = performance.now();
    const timer = setInterval(() => setValue((((performance.now() - start) % CYCLE_MS) / CYCLE_MS) * 6), 100);
    return () => clearInterval(timer);
  }, []);
  return value;
}

const BARS = [0, 1, 2, 3, 4, 5, 6];

/** A microphone with as many volume bars beside it as the frame's number. */
function VolumePicture({ frame }: { frame: number }) {
  return (
    <svg viewBox="0 0 100 100" width="100" height="100" aria-hidden data-frame={frame}>
      <rect x="22" y="16" width="26" height="46" rx="13" fill="#fff" />
      <path
        d="M14 50a21 21 0 0 0 42 0M35 71v12M24 83h22"
        stroke="#fff"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
      {BARS.slice(0, frame).map((level) => (
        <rect key={level} x="64" y={78 - level * 9} width={10 + level * 3} height="5" rx="2" fill="#fff" />
      ))}
    </svg>
  );
}

/** The recording picture: the volume frame the running animation is at. */
export function RecordWidget() {
  const value = useVolumeValue();
  return <VolumePicture frame={volumeFrame(value)} />;
}
