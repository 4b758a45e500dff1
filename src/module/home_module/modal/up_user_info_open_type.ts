/** How the uploader page was opened: from the follow list, a feed video's author, or the picker's "更多合集". */
export enum UpUserInfoOpenType {
  user = 'user',
  video = 'video',
  merge = 'merge',
}
