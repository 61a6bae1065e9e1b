// The app's fonts for the page: the Noto Sans files of src/assets/fonts under the names the styles use.
import bold from '@/assets/fonts/NotoSans-Bold.ttf?url';
import medium from '@/assets/fonts/NotoSans-Medium.ttf?url';
import regular from '@/assets/fonts/NotoSans-Regular.ttf?url';
import semiBold from '@/assets/fonts/NotoSans-SemiBold.ttf?url';

const FONTS: Record<string, string> = {
  'NotoSans-Regular': regular,
  'NotoSans-Medium': medium,
  'NotoSans-SemiBold': semiBold,
  'NotoSans-Bold': bold,
};

export function addFonts(): void {
  const style = document.createElement('style');
  style.textContent = Object.entries(FONTS)
    .map(
      ([family, url]) =>
        `@font-face { font-family: "${family}"; src: url("${url}") format("truetype"); font-display: swap; }`,
    )
    .join('\n');
  document.head.append(style);
}
