// Importing the storage upload from here also installs the app server's credential call.
export { AliOssEntity } from './ali-oss-entity';
export { AliOssModel, OSS_TOKEN_PATH } from './ali-oss-model';
export * from './oss-utils';
