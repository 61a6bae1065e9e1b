// A stand-in for the conversation's file-type drawings: the generic file drawing for every type.
import { FileIcon } from '../../../components/icons';
import type { IconComponent } from '../../../components/icons/types';

export function getFileIconByExtension(_extension: string): IconComponent {
  return FileIcon;
}
