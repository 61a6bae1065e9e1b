/**
 * Stand-in of the conversation's file-type drawings until they land: every extension gets the
 * generic file drawing, with the same interface (an extension in, a drawing of `width` and `height`
 * out).
 */
import type { IconComponent } from '../../../components/icons/types';
import { FileIcon } from '../../../components/icons';

export function getFileIconByExtension(_extension: string): IconComponent {
  return FileIcon;
}
