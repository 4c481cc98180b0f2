/*
 * Checks that the picture paths listed here and the files in the two asset folders match one to
 * one. The lists are written by hand and grouped by the screens that use them, then merged into a
 * set of distinct paths. Each path goes through assetUrl, which answers "" for a path it cannot
 * find, and the size of the set is then compared with the number of files on disk. Adding,
 * renaming or deleting a picture therefore means changing a list here as well.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { assetUrl } from './svg_picture';

// Every picture the kit's screens name by path.
const named = [
  'favorite_badge', 'ic_alert', 'ic_alert_error', 'ic_arrow_down', 'ic_bell', 'ic_bpm_workflow', 'ic_calendary_circle',
  'ic_cancel', 'ic_card_check', 'ic_check-circle', 'ic_check_circle', 'ic_chevron-bottom', 'ic_chevron_down_white',
  'ic_chevron_right', 'ic_circle_blue', 'ic_close', 'ic_communities', 'ic_connections', 'ic_dashboard', 'ic_documents',
  'ic_download', 'ic_email', 'ic_error_alert', 'ic_folder', 'ic_folder_blue', 'ic_funnel', 'ic_funnel_filled',
  'ic_global-error', 'ic_home', 'ic_info', 'ic_like', 'ic_like_solid', 'ic_menu', 'ic_moveInBloc', 'ic_my_requests',
  'ic_pages', 'ic_pencil_dark', 'ic_person_grey', 'ic_process_circle', 'ic_profile_circle', 'ic_send',
  'ic_send_black_24', 'ic_send_circle', 'ic_social', 'ic_star', 'ic_star_active', 'ic_substitutes', 'ic_tasks_orange',
  'ic_toggle', 'ic_trash', 'ic_white_noconnect', 'ic_without_connection', 'message', 'thumbProfile',
  'unfavorite_badge', 'wifi',
  // The document sheets', comments' and menu settings'.
  'ic_comment', 'ic_comments', 'ic_edit', 'circle_separed_time', 'ic_settings', 'ic_settings_custom',
].map((name) => `assets/icons/${name}.svg`);
/**
 * The map adds the "_illustration" ending, so 'doc' stands for
 * assets/illustrations/doc_illustration.svg. A picture without that ending, such as flow.svg, has
 * to go in a list that spells its name out.
 */
const illustrations = [
  'default_file', 'doc', 'download', 'external_doc', 'file_error', 'folder', 'gif', 'jpeg', 'mobile_off', 'mp3', 'pdf',
  'png', 'ppt', 'search', 'tasks_to_do', 'upload', 'wmv', 'xlsx',
].map((name) => `assets/illustrations/${name}_illustration.svg`);
// The home and pages screens' own.
const homeAndPages = [
  'assets/icons/ic_process.svg', 'assets/icons/ic_earth.svg', 'assets/illustrations/documents_illustration.svg',
  'assets/illustrations/rocket_illustration.svg', 'assets/illustrations/empty_illustration.svg',
  'assets/illustrations/flow.svg', 'assets/illustrations/community.svg',
];

// The pictures the settings, alerts, favourites and about screens name by path.
const viewPictures = [
  ...['ic_color_palette', 'ic_document_block', 'ic_document_clock', 'ic_flag', 'ic_log_download', 'ic_outline_clock',
    'ic_perm_media', 'ic_process', 'ic_shield'].map((name) => `assets/icons/${name}.svg`),
  ...['builder_illustration', 'caution_illustration', 'community', 'empty_illustration', 'flow', 'user'].map(
    (name) => `assets/illustrations/${name}.svg`,
  ),
];

// The process list's card and option sheets.
const processPictures = ['ic_check_select', 'ic_star-active_completed', 'ic_offline_connection', 'refresh'].map(
  (name) => `assets/icons/${name}.svg`,
);
// The task detail screen's, its pickers' and its tabs'.
const taskDetailPictures = [
  'ic_arrow-down', 'ic_check_circle_mult', 'ic_check_select', 'ic_chevron_up', 'ic_more_horiz', 'ic_paperclip',
  'ic_search', 'circle_arrow', 'ic_tasks_circle', 'noAttachment', 'thumbAutomatic',
].map((name) => `assets/icons/${name}.svg`);

describe('app pictures', () => {
  it('resolve every named path and nothing else', () => {
    // Pictures named by several screens are one file: count each path once.
    const all = new Set([...named, ...illustrations, ...viewPictures, ...homeAndPages, ...processPictures, ...taskDetailPictures]);
    // The second argument of expect is the failure message, so a failing run names the missing
    // path.
    for (const path of all) expect(assetUrl(path), path).not.toBe('');
    // The prefix is right, so this gets past the folder check in assetUrl and tests the fallback
    // of the lookup itself.
    expect(assetUrl('assets/icons/ic_unknown.svg')).toBe('');
    // Counts every direct entry of the folder, whatever its type, and relies on the tests being
    // started from the project root.
    const onDisk = (folder: string) => readdirSync(`${process.cwd()}/src/assets/${folder}`).length;
    // Every listed path has resolved by now, so equal totals mean that no file is left unlisted.
    // One extra icon on disk makes the left side larger by one.
    expect(onDisk('icons') + onDisk('illustrations')).toBe(all.size);
  });
});
