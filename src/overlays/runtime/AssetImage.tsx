import { useState, type ReactNode } from "react";
import { useBridge } from "./bridge";

/** A program asset by its path under the assets folder; a missing file shows the fallback, or nothing. */
export function AssetImage({
  path,
  alt,
  className,
  width,
  height,
  fallback = null,
}: {
  path: string;
  alt: string;
  className?: string;
  width?: number;
  height?: number;
  fallback?: ReactNode;
}) {
  const bridge = useBridge();
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return <>{fallback}</>;
  return (
    <img
      src={bridge.assetPath(path)}
      alt={alt}
      className={className}
      width={width}
      height={height}
      onError={() => setFailed(path)}
    />
  );
}
