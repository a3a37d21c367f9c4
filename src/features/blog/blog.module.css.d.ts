// The classes of blog.module.css; written by `npx tsx scripts/css_modules.ts`, do not edit.
declare const styles: {
  readonly blogList: string;
  readonly blogCard: string;
  readonly blogCardText: string;
  readonly blogCardTitle: string;
  readonly blogCardExcerpt: string;
  readonly blogCategory: string;
  readonly blogMeta: string;
  readonly blogPicture: string;
  readonly blogPictureRounded: string;
  readonly blogPictureFailed: string;
  readonly blogPictureSkeleton: string;
  readonly blogArticle: string;
  readonly blogArticleTitle: string;
  readonly blogArticleMetaRow: string;
  readonly blogArticleBody: string;
  readonly blogArticleEmpty: string;
  readonly blogGap16: string;
  readonly blogGap8: string;
};
export default styles;
