import { StatusBar } from 'expo-status-bar';

// The WCAG relative luminance of a "#RRGGBB" colour.
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Status bar icons that read on this background: dark on light colours, light on dark ones. */
export function statusIconsOn(background: string): 'light' | 'dark' {
  // Above this luminance black contrasts with the colour more than white does.
  return luminance(background) > 0.179 ? 'dark' : 'light';
}

/**
 * The status bar over a screen whose top has this colour. The bar drawn last wins, and a screen's
 * goes when the screen leaves, so the bar always follows the screen on show.
 */
export function VeskStatusBar({ background }: { background: string }) {
  return <StatusBar style={statusIconsOn(background)} />;
}
