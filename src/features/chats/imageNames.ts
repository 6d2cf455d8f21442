const IMAGE_NAME = /\.(png|jpe?g|gif|webp)$/i;

/** A file name that ends in a picture's extension, in any letter case. */
export const isImageName = (name: string | undefined) => IMAGE_NAME.test(name ?? '');
