import { randomBytes } from 'node:crypto';
import PDFDocument from 'pdfkit';

import type { Paciente } from '../contexto';
import { fechaEnPalabras } from './fechas';

type DatosDeLaCopia = {
  paciente: Paciente;
  fecha: string;
  hora: string | null;
  tipo: string;
  especialidad: string | null;
  medico: string | null;
  sede: string | null;
  resumen: string;
  copiaPortal: boolean;
  protegido: boolean;
};

// pdfkit parte una palabra más ancha que la línea letra por letra, con un costo que crece con su
// cuadrado: una nota de una sola palabra larga traba el servidor. Se le da dónde partirse.
const LARGO_DE_PALABRA = 60;
const conCortes = (texto: string) =>
  texto.replace(new RegExp(`\\S{${LARGO_DE_PALABRA}}(?=\\S)`, 'g'), '$& ');

// Una nota enorme no retiene al servidor segundos enteros: la copia lleva el comienzo y lo dice.
const MAX_NOTA = 100_000;
const notaAcotada = (nota: string) =>
  nota.length <= MAX_NOTA
    ? nota
    : `${nota.slice(0, MAX_NOTA)} […] La nota sigue en la historia de la clínica.`;

const fila = (doc: PDFKit.PDFDocument, rotulo: string, dato: string | null) => {
  const valor = dato && conCortes(dato);
  if (!valor) return;
  doc.font('Helvetica-Bold').fontSize(10).fillColor('#4a5568').text(rotulo);
  doc.font('Helvetica').fontSize(12).fillColor('#1a202c').text(valor).moveDown(0.4);
};

// Con protección la copia solo abre con el número de documento del paciente.
const cifrado = (d: DatosDeLaCopia): PDFKit.PDFDocumentOptions =>
  d.protegido
    ? {
        pdfVersion: '1.7ext3',
        userPassword: d.paciente.documentoNumero,
        ownerPassword: randomBytes(24).toString('hex'),
        permissions: { printing: 'highResolution', copying: true },
      }
    : {};

export const generarCopia = (d: DatosDeLaCopia): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'LETTER',
      margin: 56,
      info: {
        Title: `${d.tipo} · ${d.fecha}`,
        Author: 'Quelmira',
        Subject: 'Historia clínica',
      },
      ...cifrado(d),
    });
    const partes: Buffer[] = [];
    doc.on('data', (b: Buffer) => partes.push(b));
    doc.on('end', () => resolve(Buffer.concat(partes)));
    doc.on('error', reject);

    doc.font('Helvetica-Bold').fontSize(20).fillColor('#0b5f8a').text('Quelmira');
    doc
      .font('Helvetica')
      .fontSize(11)
      .fillColor('#4a5568')
      .text(
        d.copiaPortal
          ? 'Historia clínica · copia armada por el portal de pacientes'
          : 'Historia clínica · copia oficial del sistema Quelmira',
      )
      .moveDown(1.2);

    fila(doc, 'Paciente', d.paciente.nombre);
    fila(doc, 'Documento', `${d.paciente.documentoTipo} ${d.paciente.documentoNumero}`);
    fila(doc, 'Fecha de la atención', fechaEnPalabras(d.fecha) + (d.hora ? ` · ${d.hora}` : ''));
    fila(doc, 'Tipo de registro', d.tipo);
    fila(doc, 'Servicio', d.especialidad);
    fila(doc, 'Profesional', d.medico);
    fila(doc, 'Sede', d.sede);
    doc.moveDown(0.6);
    fila(doc, 'Nota', notaAcotada(d.resumen));

    doc
      .moveDown(2)
      .font('Helvetica')
      .fontSize(9)
      .fillColor('#718096')
      .text(
        'Este documento contiene información clínica confidencial del paciente. Su uso está reservado al paciente y a quien él autorice.',
      );
    doc.end();
  });
