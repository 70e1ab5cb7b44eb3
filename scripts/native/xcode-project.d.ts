// The few calls of the `xcode` package (no types of its own) that the native scripts and tests use.
declare module "xcode" {
  export type PbxFile = { uuid: string; fileRef: string; target?: string; basename: string };
  export type PbxObjects = Record<string, Record<string, unknown>>;
  export type PbxProject = {
    parseSync(): PbxProject;
    writeSync(): string;
    hash: { project: { objects: PbxObjects } };
    addFile(path: string, group: string, options?: { lastKnownFileType?: string }): PbxFile | null;
    generateUuid(): string;
    addToPbxBuildFileSection(file: PbxFile): void;
    addToPbxResourcesBuildPhase(file: PbxFile): void;
    findPBXGroupKey(criteria: { name?: string; path?: string }): string | undefined;
    getFirstTarget(): { uuid: string; firstTarget: { name: string } };
    pbxResourcesBuildPhaseObj(target?: string): unknown;
  };
  const xcode: { project(path: string): PbxProject };
  export default xcode;
}
