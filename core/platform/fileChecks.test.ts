/*
 * Runs `fileProblem` over a table of files and field rules, comparing the exact refusal text, or
 * null when the file may go. The rows cover both ways of judging a type, by content type and by
 * name ending, and then the size limits.
 */
import { DOCUMENT_FILES, PHOTO_FILES, RESUME_FILES, VIDEO_FILES, fileProblem } from './fileChecks';

/**
 * Builds the expected refusal. Among the rules used here only "image" starts with a vowel, so it
 * alone takes "an"; "PDF or image" takes "a".
 */
const TYPE = (allowed: string) =>
  `This file type can't be uploaded here. Choose ${allowed === 'image' ? 'an' : 'a'} ${allowed} file.`;

describe('fileProblem', () => {
  // A specific content type decides alone, so the spreadsheet is refused by its type. With none,
  // or with octet-stream, the name ending decides: "IMG_1.HEIC" is lower-cased to "heic" and
  // passes, while "exe" fails. A bare kind such as "image" has no slash and is ignored, so
  // notes.txt is refused as a photo but v.MOV passes as a video. Exactly 5 MB, 5,242,880 bytes,
  // passes because only a larger size is refused; zero is refused, and a missing size is not.
  it.each([
    [
      'a PAN card PDF',
      { name: 'pan.pdf', mimeType: 'application/pdf', size: 1000 },
      DOCUMENT_FILES,
      null,
    ],
    ['a JPEG', { name: 'pan.jpg', mimeType: 'image/jpeg', size: 1000 }, DOCUMENT_FILES, null],
    ['an image without a type', { name: 'IMG_1.HEIC', size: 1000 }, DOCUMENT_FILES, null],
    [
      'a size the picker did not give',
      { name: 'a.pdf', mimeType: 'application/pdf' },
      DOCUMENT_FILES,
      null,
    ],
    [
      'tool.exe',
      { name: 'tool.exe', mimeType: 'application/x-msdownload', size: 1000 },
      DOCUMENT_FILES,
      TYPE('PDF or image'),
    ],
    [
      'an .exe sent as octet-stream',
      { name: 'tool.exe', mimeType: 'application/octet-stream', size: 9 },
      RESUME_FILES,
      TYPE('PDF, Word, text or image'),
    ],
    [
      'a Word resume',
      {
        name: 'cv.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        size: 9,
      },
      RESUME_FILES,
      null,
    ],
    ['a text resume', { name: 'cv.txt', mimeType: 'text/plain', size: 9 }, RESUME_FILES, null],
    [
      'a spreadsheet as a resume',
      { name: 'cv.xlsx', mimeType: 'application/vnd.ms-excel', size: 9 },
      RESUME_FILES,
      TYPE('PDF, Word, text or image'),
    ],
    [
      'a text file as a photo',
      { name: 'notes.txt', mimeType: 'text/plain', size: 9 },
      PHOTO_FILES,
      TYPE('image'),
    ],
    [
      'a picker kind and no type',
      { fileName: 'notes.txt', type: 'image', size: 9 },
      PHOTO_FILES,
      TYPE('image'),
    ],
    [
      'an empty file',
      { name: 'a.pdf', mimeType: 'application/pdf', size: 0 },
      DOCUMENT_FILES,
      'The file is empty. Choose another file.',
    ],
    [
      'exactly 5 MB',
      { name: 'a.jpg', mimeType: 'image/jpeg', size: 5 * 1024 * 1024 },
      PHOTO_FILES,
      null,
    ],
    [
      'a 50 MB photo',
      { name: 'a.jpg', mimeType: 'image/jpeg', size: 50 * 1024 * 1024 },
      PHOTO_FILES,
      'The file is larger than 5 MB',
    ],
    [
      'a 60 MB video',
      { name: 'v.mp4', mimeType: 'video/mp4', size: 60 * 1024 * 1024 },
      VIDEO_FILES,
      null,
    ],
    [
      'a video the picker names only by kind',
      { name: 'v.MOV', type: 'video', size: 1000 },
      VIDEO_FILES,
      null,
    ],
    [
      'a 150 MB video',
      { name: 'v.mp4', mimeType: 'video/mp4', size: 150 * 1024 * 1024 },
      VIDEO_FILES,
      'The file is larger than 100 MB',
    ],
    [
      'a photo as the video',
      { name: 'a.jpg', mimeType: 'image/jpeg', size: 1000 },
      VIDEO_FILES,
      TYPE('video'),
    ],
  ])('Given %s, Then the refusal is %j', (_case, file, rule, problem) => {
    expect(fileProblem(file, rule)).toBe(problem);
  });
});
