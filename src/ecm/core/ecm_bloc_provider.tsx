import type { ReactElement } from 'react';
import { BlocProvider } from '@/runtime/bloc_react';
import { CreateFolderBloc } from '../feature/list_documents/presentation/bloc/create_folder_bloc';
import { ListLikesBloc } from '../feature/list_documents/presentation/bloc/list_likes_bloc';

/**
 * The document package's app-wide blocs, each made at its first read and kept for the app's life.
 * The package's blocs that take no events are left out: nothing could ever change or read them.
 */
export function setUpECMBlocProvider(): ReactElement[] {
  return [
    <BlocProvider key="CreateFolderBloc" create={() => new CreateFolderBloc()} />,
    <BlocProvider key="ListLikesBloc" create={() => new ListLikesBloc()} />,
  ];
}
