import { Component, OnInit, inject, signal } from '@angular/core';
import { CameraAdapter } from '../../../platform/camera';
import { ImageFiles, SavedImage } from '../../../platform/image-files';
import { LastCover } from '../../../platform/last-cover';
import { Modals } from '../../../platform/modals';
import { Uploader, fileNameOf } from '../../../platform/upload';
import { AlterarSenhaComponent } from '../alterar-senha/alterar-senha.component';
import { encodeAddress } from '../../../shared/address-encoding';
import { AppConfig } from '../../../shared/app-config';
import { asText } from '../../../shared/answers';
import { errorText, logFailure, logJson, logLine } from '../../../core/log';
import { NavigationService } from '../../../shared/navigation.service';
import { screenLoad } from '../../../shared/screen-load';
import { Perfil, PerfilService } from '../../../shared/services/perfil.service';
import { SessionEnd, isSessionRefusal } from '../../../shared/session-end';
import { SnackService } from '../../../shared/snack.service';

const UPLOAD_CHANNEL = 'image-upload';

/** The photo's file name: the member's RA, a hyphen, the time in ms and ".jpg". */
export function photoFileName(ra: unknown, now: number): string {
  // the RA goes into a file name and a header: nothing that could make it a path or a new line
  const safeRa = asText(ra).replace(/[^A-Za-z0-9._-]/g, '_');
  return `${safeRa}-${now}.jpg`;
}

@Component({
  selector: 'app-perfil',
  standalone: false,
  templateUrl: './perfil.component.html',
  styleUrl: './perfil.component.scss',
})
export class PerfilComponent implements OnInit {
  private readonly perfilService = inject(PerfilService);
  private readonly navigation = inject(NavigationService);
  private readonly snack = inject(SnackService);
  private readonly camera = inject(CameraAdapter);
  private readonly imageFiles = inject(ImageFiles);
  private readonly uploader = inject(Uploader);
  private readonly modals = inject(Modals);
  private readonly config = inject(AppConfig);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly lastCover = inject(LastCover);

  readonly perfil = signal<Perfil | undefined>(undefined);
  protected readonly loader = screenLoad();
  // the photo upload is no load: it runs on past the screen, so it keeps a flag of its own
  protected readonly uploading = signal(false);
  protected readonly loadError = this.loader.loadError;
  private uploadChannel?: string;
  private openingForm = false;

  constructor() {
    this.load();
  }

  ngOnInit(): void {
    this.camera.requestPermissions();
  }

  load(): void {
    this.loader.load(
      this.perfilService.dadosPerfil(),
      (perfil) => {
        const capa = encodeAddress(perfil.capa);
        this.perfil.set({ ...perfil, capa });
        // the next start fetches it before the app's code is even there
        this.lastCover.remember(capa);
        this.uploadChannel = UPLOAD_CHANNEL;
      },
      { save: 'perfil', early: true },
    );
  }

  protected async alterarSenha(): Promise<void> {
    // one form at a time, however fast the link is tapped: the first one's code may still be
    // on its way when the second tap comes
    if (this.openingForm) return;
    this.openingForm = true;
    try {
      if (await this.modals.getTop()) return;
      const modal = await this.modals.create({
        component: AlterarSenhaComponent,
        cssClass: 'full-screen-modal',
        htmlAttributes: { 'aria-label': 'Alterar Senha' },
      });
      await modal.present();
    } catch (e) {
      logLine(`Alterar senha não abriu: ${errorText(e)}`);
    } finally {
      this.openingForm = false;
    }
  }

  protected openPlanos(): void {
    void this.navigation.navigate(['/planos']);
  }

  /** Replaces the photo: camera, square crop, JPEG, background upload. */
  async foto(): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.takePicture();
    } catch (e) {
      logLine(`Câmera: ${errorText(e)}`);
      return;
    }
    try {
      await this.show(picture);
    } catch (e) {
      logLine(`Recorte falhou: ${errorText(e)}`);
    }
  }

  async show(picture: string): Promise<void> {
    // a file that is no picture, or a cut-off one, never reaches the cropper
    if (!(await this.imageFiles.opens(picture))) {
      this.cannotOpen();
      return;
    }
    const { PhotoCropperComponent } = await import('../photo-cropper/photo-cropper.component');
    const modal = await this.modals.create({
      component: PhotoCropperComponent,
      componentProps: { image: picture },
      cssClass: 'photo-cropper-modal',
      htmlAttributes: { 'aria-label': 'Recortar foto' },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<Blob>();
    if (role === 'failed') {
      this.cannotOpen();
      return;
    }
    if (role !== 'crop' || !(data instanceof Blob)) {
      logLine('Recorte cancelado.');
      return;
    }
    const perfil = this.perfil();
    if (!perfil) {
      logLine('Foto descartada: o perfil ainda não foi carregado.');
      return;
    }
    let saved: SavedImage;
    try {
      saved = await this.imageFiles.saveJpeg(photoFileName(perfil.ra, Date.now()), data);
    } catch (e) {
      logLine(`Falha ao salvar a foto: ${errorText(e)}`);
      return;
    }
    this.perfil.set({ ...perfil, foto: saved.displayUrl });
    this.start_upload(saved);
  }

  private cannotOpen(): void {
    logLine('Recorte: a imagem não abriu.');
    this.snack.showMessage('Não foi possível abrir esta imagem.');
  }

  start_upload(saved: SavedImage): void {
    const auth = this.perfilService.getCommonHeaders();
    const apikey = auth.get('apikey') ?? '';
    const name = fileNameOf(saved.path);
    const events = this.uploader.upload(this.uploadChannel ?? UPLOAD_CHANNEL, {
      url: this.perfilService.uploadUrl(),
      method: 'POST',
      headers: {
        'Content-Type': 'application/octet-stream',
        'File-Name': name,
        clienteid: auth.get('clienteid') ?? '',
        apikey,
      },
      field: 'foto',
      mimeType: 'image/jpg',
      file: saved,
      description: 'Foto do perfil atualizada',
      silenceTimeoutMs: this.config.requestTimeoutMs,
    });
    this.uploading.set(true);
    // not tied to the screen: the upload runs on to its end, and tells it, after the screen is left
    events.subscribe((event) => {
      if (event.name === 'error') {
        logJson(event.error);
        this.uploading.set(false);
        // a refused key: the session's end tells the member (the native upload is no request
        // of the app's own, so its refusal is handed on here)
        if (isSessionRefusal(event.error)) return;
        if (event.status === 401) {
          this.sessionEnd.refused(apikey);
          return;
        }
        this.snack.showMessage('Erro ao atualizar foto.');
      } else if (event.name === 'complete') {
        this.snack.showMessage('Foto atualizada com sucesso!');
        this.uploading.set(false);
        this.imageFiles.remove(saved).catch(logFailure('Foto local não removida'));
      }
    });
  }
}
